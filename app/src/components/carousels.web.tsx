// The carousels under their gesture root, from the file of the animated parts.
export { RootedAds as HomeAdsSlider, RootedBookings as UserBookSlide } from '../animated';
