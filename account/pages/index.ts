// The account pages reached from the Me tab and the security settings.
export { ProfilePage } from './ProfilePage';
export { SecuritySettingsPage } from './SecuritySettingsPage';
export { ChangePasswordPage } from './ChangePasswordPage';
export { UnsubscribePage, cancelAccount } from './UnsubscribePage';
export { LanguagePage } from './LanguagePage';
export { AboutPage } from './AboutPage';
export { LocalAuthSheet } from './LocalAuthSheet';
export { legalPageUrl, legalPageHref, LEGAL_PAGE_TITLES, type LegalPage } from './aboutLinks';
