/*
 * Creates the browser build's push service once, as the module loads.
 */
import { createPushStandIn } from './push.standIn';

export type { PushNotificationEvent, PushService, AliasRequest } from './push.types';

export const push = createPushStandIn();
