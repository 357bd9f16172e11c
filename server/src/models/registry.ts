/**
 * The models the server knows. Each lives in its own module (fields, access,
 * record rules, write rules, hooks and named methods); this file only lists
 * them. Table and column names used in SQL come only from here, and the
 * database schema follows from it at start (db/schema.ts).
 */
import company from './base/company';
import country from './base/country';
import currency from './base/currency';
import groups from './base/groups';
import users from './base/users';
import area from './delivery/area';
import { chatMessage } from './delivery/chat';
import { chatSeen } from './delivery/chat-seen';
import collection from './delivery/collection';
import dashboard from './delivery/dashboard';
import deliveryCompany from './delivery/delivery-company';
import dimensionalWeight from './delivery/dimensional-weight';
import order from './delivery/order';
import { attachment, callLog, orderHistory } from './delivery/order-records';
import { branch, descriptionTag, orderType, paymentType, service } from './delivery/order-refs';
import { pickupRequest } from './delivery/pickup-request';
import { clientConfiguration, messageTemplate, rejectReason } from './delivery/settings';
import { orderStatus, statusAction } from './delivery/status';
import subArea from './delivery/sub-area';
import deliveryUser from './delivery/user';
import { route, routeLine } from './delivery/route';
import taskOffer from './delivery/task-offer';
import { notification, notificationType } from './delivery/notification';
import { Registry } from './fields';

export const registry = new Registry();

for (const model of [
  currency, country, company, groups, users,
  deliveryUser, area, subArea, order, orderStatus, statusAction, rejectReason, messageTemplate, clientConfiguration,
  orderType, branch, descriptionTag, service, paymentType, route, routeLine, pickupRequest, orderHistory, attachment, callLog, taskOffer,
  chatMessage, chatSeen, deliveryCompany, dimensionalWeight, collection, notificationType, notification,
  dashboard,
]) {
  registry.register(model);
}

registry.validate();
