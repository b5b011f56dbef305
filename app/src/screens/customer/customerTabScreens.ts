// The customer tabs other than the home, loaded together when the first of them is opened.
export { NotificationTab } from './NotificationTab';
export { UserProduct } from './UserProduct';
export { UserQuestion } from './UserQuestion';
export { UserMenu } from './UserMenu';
