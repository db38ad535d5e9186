/*
 * Gives the tab group the later-loaded layout named "TabLayout".
 */
import { laterLayout } from '@/screens/laterScreen';

export default laterLayout('TabLayout');
