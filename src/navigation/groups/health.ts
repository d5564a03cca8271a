// Home and the health screens: one web chunk, loaded when the first of them opens.
import { HomePage } from '@/pages/home/home';
import { MetabolicSyndromePage } from '@/pages/home/metabolic-syndrome/metabolic-syndrome';
import { EvaluationPage } from '@/pages/home/result-nutriotional/evaluation';
import { HistoryNutriotionalPage } from '@/pages/home/result-nutriotional/history-nutriotional';
import { HistoryNutriotionalDetailPage } from '@/pages/home/result-nutriotional/history-nutritional-detail';
import { ResultNutriotionalPage } from '@/pages/home/result-nutriotional/result-nutritional';
import { ResultNutriotionalDetailPage } from '@/pages/home/result-nutriotional/result-nutritional-detail';
import { TipsPage } from '@/pages/home/tips/tips';

/**
 * Keys are route names and match the routes that ROUTES declares with the group 'health'. The
 * spelling counts: 'history-nutriotional' and 'history-nutritional-detail' differ in their middle
 * part, and dashboard slugs are compared with these names exactly, so correcting one here alone
 * would part the screen from its route.
 */
export const screens = {
  home: HomePage,
  'metabolic-syndrome': MetabolicSyndromePage,
  tips: TipsPage,
  'result-nutritional': ResultNutriotionalPage,
  'result-nutritional-detail': ResultNutriotionalDetailPage,
  'history-nutriotional': HistoryNutriotionalPage,
  'history-nutritional-detail': HistoryNutriotionalDetailPage,
  evaluation: EvaluationPage,
};
