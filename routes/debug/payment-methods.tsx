/*
 * Serves this debug path with the later-loaded screen "PaymentMethodsDebug".
 */
import { laterScreen } from '@/screens/laterScreen';

export default laterScreen('PaymentMethodsDebug');
