// A listing's page, opened from a list or by its link, and its photos full screen: one chunk.
export { DetailsPage } from '../details/DetailsPage';
export { PhotoGallery } from '../details/gallery/PhotoGallery';
export { PropertyLinkPage } from '../details/PropertyLinkPage';
