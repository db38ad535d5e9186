/* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy of the later screens' file, with watched
   modules, can only be taken with require inside jest.isolateModules */
type Later = typeof import('./later');

// Modules of screens and parts of the later screens' file, each watched for when it first runs.
const WATCHED = {
  Index: '@/tenancy/home/Index',
  TabLayout: '@/core/shell/TabLayout',
  QueryRoot: '@/core/query/QueryRoot',
  ToastHost: '@/ui/toast/ToastHost',
  GlobalBottomSheet: '@/ui/sheets/GlobalBottomSheet',
  AIIndexPage: '@/assistant/chat/AIIndexPage',
  RentPayment: '@/payment/wizard/RentPayment',
  EnvPage: '@/devtools/env/EnvPage',
  AboutPage: '@/account/pages/AboutPage',
  LanguagePage: '@/account/pages/LanguagePage',
  DebugTestPage: '@/devtools/DebugTestPage',
  showPaymentSlide: '@/payment/split/showPaymentSlide',
} as const;
type Watched = keyof typeof WATCHED;

/**
 * A fresh copy of the later screens' file, counting each run of the watched modules and the hooks published. Its
 * parts are read inside `ask`: a module first required after the copy was taken would come from outside it.
 */
function arrive(ask: (parts: Later['laterParts']) => void = () => undefined) {
  const runs = Object.fromEntries(Object.keys(WATCHED).map((name) => [name, 0])) as Record<Watched, number>;
  const hooks: string[] = [];
  jest.isolateModules(() => {
    for (const [name, path] of Object.entries(WATCHED) as [Watched, string][]) {
      jest.doMock(path, () => {
        runs[name] += 1;
        return jest.requireActual(path);
      });
    }
    jest.doMock('@/platform/testHooks', () => ({
      testHooksEnabled: true,
      exposeTestHook: (name: string) => hooks.push(name),
    }));
    ask((require('./later') as Later).laterParts);
  });
  const ran = () => (Object.keys(runs) as Watched[]).filter((name) => runs[name] > 0).sort();
  return { runs, ran, hooks };
}

// Screens that share no module with one another.
const UNRELATED = ['AIIndexPage', 'EnvPage', 'DebugTestPage', 'AboutPage', 'LanguagePage'] as const;

describe("the later screens' file", () => {
  it('runs no screen, layout or host when it arrives', () => {
    const { ran } = arrive();
    expect(ran()).toEqual([]);
  });

  // AboutPage: a screen comes from its own file, so its feature's other pages (LanguagePage) do not run with it.
  it.each(['AIIndexPage', 'EnvPage', 'DebugTestPage', 'AboutPage', 'RentPayment', 'showPaymentSlide'] as const)(
    'runs the modules of %s the first time it is asked for, once however often it is asked',
    (part) => {
      const seen: unknown[] = [];
      const { runs, ran } = arrive((parts) => {
        seen.push(parts[part], parts[part]);
      });
      expect(seen[0]).toBeDefined();
      expect(seen[1]).toBe(seen[0]);
      expect(runs[part]).toBe(1);
      expect(ran().filter((name) => (UNRELATED as readonly string[]).includes(name))).toEqual(
        (UNRELATED as readonly string[]).includes(part) ? [part] : [],
      );
    },
  );

  it("a signed-in start's parts (Home, the tab frame, the query cache, the hosts) run no other screen", () => {
    const signedIn = ['GlobalBottomSheet', 'Index', 'QueryRoot', 'TabLayout', 'ToastHost'] as const;
    const { ran } = arrive((parts) => {
      for (const part of signedIn) expect(parts[part]).toBeDefined();
    });
    expect(ran()).toEqual(expect.arrayContaining(signedIn));
    expect(ran().filter((name) => [...UNRELATED, 'RentPayment'].includes(name))).toEqual([]);
  });

  it('publishes the scripting hooks of its simulated services and pages on arrival, before any screen asks', () => {
    const { hooks, ran } = arrive();
    expect(hooks).toEqual(expect.arrayContaining(['assistant', 'env', 'files', 'paymentSheet', 'scanner']));
    expect(ran()).toEqual([]);
  });
});
