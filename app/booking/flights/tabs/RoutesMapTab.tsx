export { default } from '../../../routes/RoutesMapTab';
