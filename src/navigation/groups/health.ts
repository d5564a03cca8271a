// Home and the health screens: one web chunk, loaded when the first of them opens.
import { placeholderPage } from '../../pages/placeholder';

export const screens = {
  home: placeholderPage('home'),
  'metabolic-syndrome': placeholderPage('metabolic-syndrome'),
  tips: placeholderPage('tips'),
  'result-nutritional': placeholderPage('result-nutritional'),
  'result-nutritional-detail': placeholderPage('result-nutritional-detail'),
  'history-nutriotional': placeholderPage('history-nutriotional'),
  'history-nutritional-detail': placeholderPage('history-nutritional-detail'),
  evaluation: placeholderPage('evaluation'),
};
