// The rule lives in the contract the app shares; seed files import it from here.
export { catalogueId } from '../../../src/app/shell/backend/contract/catalogue-id';
