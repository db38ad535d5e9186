export * from './pathUtils';
export * from './appStore';
export * from './registerStore';
export * from './leaseStore';
export * from './paymentLogStore';
export * from './notificationStore';
export * from './notificationLogStore';
