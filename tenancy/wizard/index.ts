// The new-lease wizard: its screen, and its success view for the developer route that shows it alone.
export { LeasePage } from './LeasePage';
export { BOOKING_CONFIG, BookingSuccess } from './BookingSuccess';
