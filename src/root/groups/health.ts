// Home and the health screens: one web chunk, loaded when the first of them opens.
import type { ComponentType } from 'react';

import type { RoutesOf } from '@/navigation/route_declarations';
import { EvaluationPage } from '@/pages/health/evaluation/evaluation';
import { HistoryNutriotionalPage } from '@/pages/health/history-nutriotional/history-nutriotional';
import { HistoryNutriotionalDetailPage } from '@/pages/health/history-nutritional-detail/history-nutritional-detail';
import { HomePage } from '@/pages/health/home/home';
import { MetabolicSyndromePage } from '@/pages/health/metabolic-syndrome/metabolic-syndrome';
import { ResultNutriotionalPage } from '@/pages/health/result-nutritional/result-nutritional';
import { ResultNutriotionalDetailPage } from '@/pages/health/result-nutritional-detail/result-nutritional-detail';
import { TipsPage } from '@/pages/health/tips/tips';

// Exactly the routes declared in this group: a declared route without its screen fails tsc.
export const screens = {
  home: HomePage,
  'metabolic-syndrome': MetabolicSyndromePage,
  tips: TipsPage,
  'result-nutritional': ResultNutriotionalPage,
  'result-nutritional-detail': ResultNutriotionalDetailPage,
  'history-nutriotional': HistoryNutriotionalPage,
  'history-nutritional-detail': HistoryNutriotionalDetailPage,
  evaluation: EvaluationPage,
} satisfies Record<RoutesOf<'health'>, ComponentType>;
