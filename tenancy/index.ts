// What other features may use of the tenancy feature.

export * from '@/tenancy/reference';
