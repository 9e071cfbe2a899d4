/** The result request lives in the service layer, which the review deck uses too. */
export { fetchResult, resultPath } from '../../services/resultRequest';
export type { ResultLoad } from '../../services/resultRequest';
