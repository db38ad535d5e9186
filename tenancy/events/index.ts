export { default as eventBus, EVENT_TYPES, publish, subscribe } from './eventBus';
export type { EventListener, EventSubscription, EventType } from './eventBus';
