// Phones (and Jest): dayjs's default is set with the translation set-up, when the app's code loads.
export { setDateLocale as applyDateDefault } from './dateLocale';
