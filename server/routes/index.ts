import type { ApiRouteModule } from '@/server/api';
import { accountRoutes } from '@/server/routes/account';
import { leaseRoutes } from '@/server/routes/leases';
import { notifyRoutes } from '@/server/routes/notify';
import { paymentRoutes } from '@/server/routes/payment';
import { recordsRoutes } from '@/server/routes/records';
import { signinRoutes } from '@/server/routes/signin';
import { uploadRoutes } from '@/server/routes/upload';
import { utilsRoutes } from '@/server/routes/utils';
import { benefitsRoutes } from '@/server/routes/benefits';
import { couponRoutes } from '@/server/routes/coupons';
import { devtoolsRoutes } from '@/server/routes/devtools';
import { feedbackRoutes } from '@/server/routes/feedback';
import { aiRoutes } from '@/server/routes/ai';
import { channelRoutes } from '@/server/routes/channels';

/** Every endpoint group of the service API; each is mounted under both environments and the root alias. */
export const API_ROUTES: readonly ApiRouteModule[] = [
  accountRoutes,
  signinRoutes,
  utilsRoutes,
  paymentRoutes,
  recordsRoutes,
  uploadRoutes,
  leaseRoutes,
  notifyRoutes,
  benefitsRoutes,
  couponRoutes,
  feedbackRoutes,
  devtoolsRoutes,
  aiRoutes,
  channelRoutes,
];
