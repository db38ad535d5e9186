import { router } from 'expo-router';

/** Back in the stack; a page opened by its address alone has nothing below it, so it returns to the Me tab. */
export function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/Me');
}
