import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { getAppEnv, getAppEnvState } from '@/core/env';
import { useAppLanguage } from '@/core/i18n';
import { hasIdentityBackup, syncUserState, useAppConfigs } from '@/core/session';
import { useRegisterStore } from '@/core/stores';
import { showRedeemCodeSheet } from '@/benefits/coupons';

import { confirmEnvSwitch, confirmRestoreIdentity } from './devActions';
import { failureLogMessage } from '@/core/errors';
import { buildMeMenu, type MeGroup, type MeRow } from './meMenu';

/** The server's `inviteCoupon` switch; anything but a set switch counts as off. */
function inviteCouponOn(features: unknown): boolean {
  return typeof features === 'object' && features !== null && Boolean((features as { inviteCoupon?: unknown }).inviteCoupon);
}

export type MePageModel = {
  groups: MeGroup[];
  refreshing: boolean;
  onRefresh: () => Promise<void>;
  onRowPress: (row: MeRow) => void;
};

/** The Me tab's rows from the signed-in user, the server's switches and the language, and what each row does. */
export function useMePage(): MePageModel {
  const { t } = useTranslation();
  const { language } = useAppLanguage();
  const roles = useRegisterStore((s) => s.loginUser?.roles);
  const configs = useAppConfigs();
  const [refreshing, setRefreshing] = useState(false);
  // Both are read once, when the page is built; a switch or a restore signs out or is reported, not redrawn.
  const [envName, setEnvName] = useState<string>(() => getAppEnvState().appEnv);
  const [hasBackup, setHasBackup] = useState(false);

  useEffect(() => {
    let live = true;
    getAppEnv().then(
      (name) => live && setEnvName(name),
      (error: unknown) => console.log('[Me] env unreadable:', failureLogMessage(error)),
    );
    void hasIdentityBackup().then((found) => live && setHasBackup(found));
    return () => {
      live = false;
    };
  }, []);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await syncUserState();
    } finally {
      setRefreshing(false);
    }
  }, []);

  const onRowPress = useCallback(
    (row: MeRow) => {
      const { action } = row;
      switch (action.kind) {
        case 'push':
          router.push(action.href);
          break;
        case 'redeemCode':
          void showRedeemCodeSheet();
          break;
        case 'switchEnv':
          confirmEnvSwitch(envName);
          break;
        case 'restoreIdentity':
          confirmRestoreIdentity();
          break;
      }
    },
    [envName],
  );

  const groups = buildMeMenu(t, {
    roles,
    inviteCoupon: inviteCouponOn(configs.features),
    language,
    envName,
    hasBackup,
  });

  return { groups, refreshing, onRefresh, onRowPress };
}
