// The order routes, children of the course detail: a named navigation to any of them from anywhere
// gives a location under /CoursePage/CourseDetailPage, and going to such a location builds the course
// detail beneath it.
//
// None is public: checkout, addresses, orders and the course's own learning page all belong to a
// learner with a session.

import { lazy } from 'react';
import type { OrderIndexPageEntity } from '@/model/order/order_index_page_entity';
import type { UserAddressEntity } from '@/model/user/user_address_entity';
import type { AddressItemModel } from '@/page/order/address/address_item_model';
import type { OrderPageArgs, OrderPayResultPageArgs } from '@/page/order/checkout/checkout_args';
import type { AddDeliveryAddressPageArgs, DeliveryAddressListPageArgs, OrderDetailPageArgs } from '@/page/order/order_page_args';
import { extraOptional, extraRequired, flag, is, optionalText, requiredText, tolerantInt } from '@/router';
import { entityNamed } from './entity_check';
import { entity, keepEntities } from './kept_extras';
import { row } from './row';

/**
 * The signature is stated by the casts below; a cast has no effect at run time.
 */
type PayResult = (paid: boolean) => void;
type OnAddress = (address: AddressItemModel) => void;

export interface LearnCoursePageArgs {
  readonly courseID: string;
}

export type { AddDeliveryAddressPageArgs, DeliveryAddressListPageArgs, OrderDetailPageArgs, OrderPageArgs, OrderPayResultPageArgs };

/**
 * Gives the path only: under('OrderPage') is 'CourseDetailPage/OrderPage', while the route's name
 * stays 'OrderPage', the first argument of row.
 */
const under = (name: string) => `CourseDetailPage/${name}`;

/**
 * Rows whose values come from the query can be rebuilt from the address alone. Where an entity
 * arrives in the extra, the row names a parser for it under reload, keyed like the extra's own
 * field; a callback has no such entry and is undefined after a reload. The parsers sit behind
 * dynamic imports and the entity types are imported as types, so this table does not pull in the
 * model modules at start.
 */
export const orderRoutes = [
  row<OrderPageArgs>('OrderPage', {
    path: under('OrderPage'),
    // The checkout cannot open without params, and nothing of it is in the address, so a reload
    // depends wholly on the kept entity. payResult may be missing, as it is after a reload.
    args: ({ extra }) => ({
      params: extraRequired(extra, 'params', entityNamed<OrderIndexPageEntity>('OrderIndexPageEntity')),
      payResult: extraOptional(extra, 'payResult', is.fn) as PayResult | undefined,
    }),
    reload: keepEntities({ params: entity(() => import('@/model/order/order_index_page_entity').then((m) => m.$OrderIndexPageEntityFromJson)) }),
    component: lazy(() => import('@/page/order/checkout/OrderPage')),
  }),
  row<AddDeliveryAddressPageArgs>('AddDeliveryAddressPage', {
    path: under('AddDeliveryAddressPage'),
    // The address entity is optional, so the page also opens without one. On a reload isEdit and
    // addressID are read again from the query, while the entity comes from what was kept.
    args: ({ query, extra }) => ({
      isEdit: flag(query, 'isEdit'),
      addressID: optionalText(query, 'addressID'),
      address: extraOptional(extra, 'address', entityNamed<UserAddressEntity>('UserAddressEntity')),
      onBack: extraOptional(extra, 'onBack', is.fn) as OnAddress | undefined,
    }),
    reload: keepEntities({ address: entity(() => import('@/model/user/user_address_entity').then((m) => m.$UserAddressEntityFromJson)) }),
    component: lazy(() => import('@/page/order/address/AddDeliveryAddressPage')),
  }),
  row<DeliveryAddressListPageArgs>('DeliveryAddressListPage', {
    path: under('DeliveryAddressListPage'),
    // The selection is in the query and so outlives a reload; without it the value is undefined,
    // not zero.
    args: ({ query, extra }) => ({
      selectedAddressID: tolerantInt(query, 'selectedAddressID', undefined),
      onBack: extraOptional(extra, 'onBack', is.fn, { mapRequired: true }) as OnAddress | undefined,
    }),
    component: lazy(() => import('@/page/order/address/DeliveryAddressListPage')),
  }),
  row<LearnCoursePageArgs>('LearnCoursePage', {
    path: under('LearnCoursePage'),
    // courseID stays text here; it is not turned into a number.
    args: ({ query }) => ({ courseID: requiredText(query, 'courseID') }),
    component: lazy(() => import('@/page/learn/course/LearnCoursePage')),
  }),
  row<OrderDetailPageArgs>('OrderDetailPage', {
    path: under('OrderDetailPage'),
    // Only orderID is needed to open the page. A missing paymentUnconfirmed becomes false, so the
    // page gets a boolean in either case, while the other three stay undefined.
    args: ({ query, extra }) => ({
      orderID: requiredText(query, 'orderID'),
      paymentUnconfirmed: extraOptional(extra, 'paymentUnconfirmed', is.bool, { nonMapGivesNone: true }) ?? false,
      paidResultQuery: extraOptional(extra, 'paidResultQuery', is.map, { nonMapGivesNone: true }) as Record<string, string> | undefined,
      payResult: extraOptional(extra, 'payResult', is.fn, { nonMapGivesNone: true }) as PayResult | undefined,
      onReceiptConfirmed: extraOptional(extra, 'onReceiptConfirmed', is.fn, { nonMapGivesNone: true }) as (() => void) | undefined,
    }),
    component: lazy(() => import('@/page/order/detail/OrderDetailPage')),
  }),
  row<OrderPayResultPageArgs>('OrderPayResultPage', {
    path: under('OrderPayResultPage'),
    // All three values are in the query and no extra is read, so the address alone describes the
    // result.
    args: ({ query }) => ({
      courseID: requiredText(query, 'courseID'),
      isGroup: flag(query, 'isGroup'),
      hasTeacher: flag(query, 'hasTeacher'),
    }),
    component: lazy(() => import('@/page/order/pay_result/OrderPayResultPage')),
  }),
];
