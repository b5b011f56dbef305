// The customer screens opened from the tabs, loaded together when the first of them is.
export { AddVehicle } from '../account/UserAddVehicle';
export { ChangePass } from '../account/ChangePass';
export { Profile } from '../account/Profile';
export { AddService } from './AddService';
export { AddServiceInGara } from './AddServiceInGara';
export { BookDetail, CustomerBookDetail } from './BookDetail';
export { NewsDetail } from './NewsDetail';
export { Map } from './Map';
export { AgencyInfo } from './AgencyInfo';
export { ServiceStep } from './ServiceStep';
export { HistoryBook } from './HistoryBook';
export { ServiceBook } from './ServiceBook';
export { RescheduleBook } from './booking/RescheduleBook';
