// What other features may use of the tenancy feature.

export * from '@/tenancy/reference';
export * from '@/tenancy/model';
export * from '@/tenancy/events';
export * from '@/tenancy/format';
export * from '@/tenancy/query';
export { leaseService, createRent, deleteRent, queryRentDetail, queryRentList, updateRent, type CreateRentResult } from '@/tenancy/services/leaseService';
