/* eslint-disable @typescript-eslint/no-require-imports -- fresh copies can only be taken with require inside
   jest.isolateModules */
import type * as I18nModule from './i18n';

describe('the Chinese rows of the later screens', () => {
  it('are not in before the later screens, and are in once their file has loaded, beside the first ones', () => {
    const seen: Record<string, unknown> = {};
    jest.isolateModules(() => {
      // The app's own first table, not the test set-up's merged one.
      jest.doMock('@/assets/i18n/zh-HK.first', () => jest.requireActual('@/assets/i18n/zh-HK.first'));
      const { i18n } = require('./i18n') as typeof I18nModule;
      const zh = i18n.getFixedT('zh-HK');
      seen.firstBefore = zh('login.login_button');
      seen.laterBefore = i18n.exists('me.title', { lng: 'zh-HK' });
      require('@/screens/later');
      seen.laterAfter = [zh('me.title'), zh('payment.form.card_number')];
      seen.firstAfter = zh('login.login_button');
    });
    expect(seen).toEqual({ firstBefore: '登錄', laterBefore: false, laterAfter: ['我的', '信用卡號碼'], firstAfter: '登錄' });
  });
});
