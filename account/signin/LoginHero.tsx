import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { onAppEnvChange } from '@/core/env';

import { AppLogo } from './icons';
import { useHeroTaps } from './useHeroTaps';
import { hitArea } from '@/ui/a11y';

/**
 * The stored environment, read when the hero mounts and again after every switch (the Me tab's switch signs out
 * first, so the sign-in screen is already drawn when the environment changes); "prod" when none is stored. An
 * unreadable item keeps what was shown.
 */
function useStoredEnvName(): string {
  const [name, setName] = useState('prod');
  useEffect(() => {
    let live = true;
    let asked = 0;
    const read = () => {
      const mine = ++asked;
      AsyncStorage.getItem('env')
        .then((stored) => {
          if (live && mine === asked) setName(stored || 'prod');
        })
        .catch(() => undefined);
    };
    read();
    const stop = onAppEnvChange(read);
    return () => {
      live = false;
      stop();
    };
  }, []);
  return name;
}

/** The title without its last character: a quiet mark that the app talks to the development service. */
export function heroTitle(title: string, envName: string): string {
  if (envName !== 'dev') return title;
  return Array.from(title).slice(0, -1).join('');
}

/** Logo and title at the top of the sign-in screens; nine quick taps on the title open the environment page. */
export function LoginHero({ title }: { title: string }) {
  const envName = useStoredEnvName();
  const onTap = useHeroTaps(() => router.push('/debug/env'));
  return (
    <View style={styles.hero} testID="login-hero">
      <AppLogo size={64} />
      <Pressable onPress={onTap} accessible={false} testID="login-hero-title" {...hitArea(0, 32)}>
        <Text style={styles.title}>{heroTitle(title, envName)}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  hero: { alignItems: 'flex-start', gap: 16, marginTop: 24, marginBottom: 32 },
  title: { fontSize: 28, fontWeight: '600', color: '#222222' },
});
