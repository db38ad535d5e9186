import { useTranslation } from 'react-i18next';

import { KeyboardDoneToolbar } from '@/platform/keyboardToolbar';

/** The Done toolbar over the keyboard while an input has the focus; Done ends editing. */
export function MyKeyboardDoneToolbar() {
  const { t } = useTranslation();
  return <KeyboardDoneToolbar doneText={t('common.done')} blurIntensity={50} opacity="4F" />;
}
