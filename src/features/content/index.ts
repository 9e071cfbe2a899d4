/** Learning content: the e-book library, the exam blueprints, the news list and detail with their HTML converter. */
export { EbooksScreen } from './EbooksScreen';
export { InformationDetailScreen } from './InformationDetailScreen';
export { InformationScreen } from './InformationScreen';
export { KisiKisiScreen } from './KisiKisiScreen';
