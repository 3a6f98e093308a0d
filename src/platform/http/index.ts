export { http } from './fetchClient';
