import { accountHandlers } from './account.js';
import { accountDeletionHandlers } from './account_deletion.js';
import { assistantHandlers } from './assistant.js';
import { attributionHandlers } from './attribution.js';
import { bookingHandlers } from './booking.js';
import { directDeliveryHandlers } from './direct_delivery.js';
import { auditLogHandlers } from './audit_logs.js';
import { callCenterHandlers } from './callcenter.js';
import { cardCheckoutHandlers } from './card_checkout.js';
import { cashOutHandlers } from './cash_out.js';
import { categoryHandlers } from './category.js';
import { chatbotHandlers } from './chatbot.js';
import { contactHandlers } from './contact.js';
import { collectionBoxHandlers } from './collection_boxes.js';
import { dashboardHandlers } from './dashboard.js';
import { documentHandlers } from './documents.js';
import { feedbackHandlers } from './feedback.js';
import { introductionHandlers } from './introduction.js';
import { liveLocationHandlers } from './live_location.js';
import { liveTrackingHandlers } from './live_tracking.js';
import { locationHandlers } from './location.js';
import { navigationHandlers } from './navigation.js';
import { mapHandlers } from './maps.js';
import { notificationHandlers } from './notifications.js';
import { orderCancelHandlers } from './order_cancel.js';
import { orderDetailHandlers } from './order_details.js';
import { orvexHandlers } from './orvex.js';
import { passwordResetHandlers } from './password_reset.js';
import { registrationHandlers } from './registration.js';
import { reportHandlers } from './report.js';
import { requestsHandlers } from './requests.js';
import { redeemHandlers } from './redeem.js';
import { redeemEmailHandlers } from './redeem_email.js';
import { referralHandlers } from './referral.js';
import { rewardsHandlers } from './rewards.js';
import { signInHandlers } from './sign_in.js';
import { signInCodeHandlers } from './sign_in_codes.js';
import { smsOutboxHandlers } from './sms_outbox.js';
import { trackingHandlers } from './tracking.js';
import { translateHandlers } from './translate.js';
import type { HandlerTable } from './types.js';
import { userAddressHandlers } from './user_addresses.js';
import { zoneOutsideHandlers } from './zone_outside.js';

export type { Handler, HandlerContext, HandlerTable } from './types.js';

// Endpoints whose answer depends on the request or changes the demo data. Each controller gets
// a module of its own (handlers/<controller>.ts exporting a HandlerTable) spread in here. An
// endpoint with a fixed answer needs no handler: a fixture file is enough.
export const handlers: HandlerTable = {
  ...registrationHandlers,
  ...accountHandlers,
  ...accountDeletionHandlers,
  ...assistantHandlers,
  ...signInHandlers,
  ...signInCodeHandlers,
  ...passwordResetHandlers,
  ...smsOutboxHandlers,
  ...locationHandlers,
  ...requestsHandlers,
  ...collectionBoxHandlers,
  ...dashboardHandlers,
  ...notificationHandlers,
  ...trackingHandlers,
  ...callCenterHandlers,
  ...contactHandlers,
  ...categoryHandlers,
  ...feedbackHandlers,
  ...documentHandlers,
  ...auditLogHandlers,
  ...liveLocationHandlers,
  ...liveTrackingHandlers,
  ...navigationHandlers,
  ...attributionHandlers,
  ...translateHandlers,
  ...orvexHandlers,
  ...introductionHandlers,
  ...bookingHandlers,
  ...directDeliveryHandlers,
  ...userAddressHandlers,
  ...referralHandlers,
  ...mapHandlers,
  ...zoneOutsideHandlers,
  ...orderCancelHandlers,
  ...orderDetailHandlers,
  ...rewardsHandlers,
  ...redeemHandlers,
  ...redeemEmailHandlers,
  ...cashOutHandlers,
  ...reportHandlers,
  ...cardCheckoutHandlers,
  ...chatbotHandlers,
};
