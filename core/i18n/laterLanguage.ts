import zhHKLater from '@/assets/i18n/zh-HK';

import { setDateLocale } from './dateLocale';
import { I18N_NAMESPACE, i18n, initLng } from './i18n';

// What the later screens need of the language set-up, done the moment this module runs. The later screens' file
// loads it before any of its screens (see screens/later.ts), so none of them, nor a text looked up or a date
// formatted while their modules load, meets a key without its row or dayjs without its locale.

// The Chinese rows only the later screens show, added to those of the first screens (the two share no key).
i18n.addResourceBundle('zh-HK', I18N_NAMESPACE, zhHKLater, true, false);

// dayjs's default: the device's language as the app's code loaded (phones have set it already; the same value).
setDateLocale(initLng);
