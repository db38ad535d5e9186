export { Login } from './Login';
export { Verify } from './Verify';
export { Profile } from './Profile';
export { LEGACY_COUNTRIES, isValidLegacyNumber, type LegacyCountry } from './legacyCountries';
export { checkRegistered, type CheckRegisteredRequest } from './legacyService';
