import zhHKLater from '@/assets/i18n/zh-HK';

import { I18N_NAMESPACE, i18n } from './i18n';

// The Chinese rows only the later screens show, added to those of the first screens the moment this module runs.
// The later screens' file loads it before any of its screens (see screens/later.ts), so none of them, nor a text
// looked up while their modules load, meets a key without its row. The two tables share no key.
i18n.addResourceBundle('zh-HK', I18N_NAMESPACE, zhHKLater, true, false);
