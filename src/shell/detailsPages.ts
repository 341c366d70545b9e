// A listing's page, opened from a list or by its link: one chunk for both.
export { DetailsPage } from '../details/DetailsPage';
export { PropertyLinkPage } from '../details/PropertyLinkPage';
