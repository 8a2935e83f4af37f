// The one service through which screens read and write orders, products and customers.
import * as domain from '@tarvelo/domain';
import * as actor from './firestore/actor';
import * as catalogue from './firestore/catalogue';
import * as customerDirectory from './firestore/customerDirectory';
import * as lifecycle from './firestore/lifecycle';
import * as migration from './firestore/migration';
import * as orderPages from './firestore/orderPages';
import * as orderSearch from './firestore/orderSearch';
import * as paymentReferences from './firestore/paymentReferences';
import * as placement from './firestore/placement';
import * as queries from './firestore/queries';
import * as revision from './firestore/revision';

export type { AuthenticatedActor } from './firestore/actor';
export type { OwnCustomerProfile } from './firestore/customerDirectory';
export type { ListPosition, OrderListReads, PageBounds } from './firestore/orderPages';
export type { OrderLookups } from './firestore/orderSearch';
export type { PaymentReference } from './firestore/paymentReferences';
export type { WrittenStatuses } from './firestore/revision';

/**
 * Each member is a reference to an imported function, copied once when this class is first
 * evaluated; there is no instance state and no wrapper around the call, so arguments, results and
 * rejections pass through unchanged. Because the reference is copied, replacing a function on its
 * own module afterwards does not change what callers of this class get. A module that imports this
 * class back would create a cycle, in which a function held in a const may not be initialised yet
 * when these fields read it.
 */
export class FirestoreService {
  // Placement
  static readonly createOrder = placement.createOrder;
  static readonly reservePaymentReference = paymentReferences.reservePaymentReference;
  /**
   * Shares the placement module with createOrder, so a change to it there has to suit callers that
   * reach it through this class as well.
   */
  static readonly itemsData = placement.itemsData;

  // Lifecycle
  static readonly isOrderEditableStatus = lifecycle.isOrderEditableStatus;
  static readonly updateOrderStatus = lifecycle.updateOrderStatus;
  static readonly updatePaymentStatus = lifecycle.updatePaymentStatus;
  static readonly confirmOrderPayment = lifecycle.confirmOrderPayment;
  static readonly rejectOrderPayment = lifecycle.rejectOrderPayment;
  static readonly deleteOrder = lifecycle.deleteOrder;
  static readonly syncConfirmedOrderToShipmozo = lifecycle.syncConfirmedOrderToShipmozo;
  /**
   * This and the next member come from the revision module, although they stand among the
   * lifecycle operations; the WrittenStatuses type re-exported above comes from there too.
   */
  static readonly updateOrderAfterReview = revision.updateOrderAfterReview;
  static readonly updateOrderBeforeDispatch = revision.updateOrderBeforeDispatch;

  // Queries and conversions
  static readonly getOrders = queries.getOrders;
  /**
   * The paging members down to listPositionOf share one module, which also supplies the
   * ListPosition, OrderListReads and PageBounds types re-exported above, so screens need no import
   * from it.
   */
  static readonly getOrderPage = orderPages.getOrderPage;
  static readonly getNewestOrders = orderPages.getNewestOrders;
  static readonly orderListReads = orderPages.orderListReads;
  static readonly listPositionOf = orderPages.listPositionOf;
  static readonly searchAllOrders = orderSearch.searchAllOrders;
  static readonly getOrdersByCustomerUid = queries.getOrdersByCustomerUid;
  static readonly getOrdersForCustomer = queries.getOrdersForCustomer;
  static readonly getOrdersForAdminSelectedCustomer = queries.getOrdersForAdminSelectedCustomer;
  static readonly getProducts = queries.getProducts;
  static readonly getCustomers = queries.getCustomers;
  static readonly orderFromDocument = queries.orderFromDocument;
  /**
   * The four converters come from the queries module, the same one as orderFromDocument, and are
   * plain references like the rest, so a change in how they convert reaches each caller that uses
   * them through this class.
   */
  static readonly toDouble = queries.toDouble;
  static readonly toInt = queries.toInt;
  static readonly toBool = queries.toBool;
  static readonly toDateTime = queries.toDateTime;

  // Catalogue and customers
  static readonly saveProduct = catalogue.saveProduct;
  static readonly updateProductAvailability = catalogue.updateProductAvailability;
  static readonly deleteProduct = catalogue.deleteProduct;
  /**
   * Lives in the catalogue module, not in customerDirectory, which supplies the customer members
   * further down.
   */
  static readonly updateCustomer = catalogue.updateCustomer;
  static readonly isRemoteProductMedia = catalogue.isRemoteProductMedia;
  static readonly firstNonEmptyMediaValue = catalogue.firstNonEmptyMediaValue;
  static readonly firstRemoteMediaValue = catalogue.firstRemoteMediaValue;

  // Customer directory
  static readonly getCustomerProfiles = customerDirectory.getCustomerProfiles;
  static readonly getCustomerRecords = customerDirectory.getCustomerRecords;
  static readonly loadOwnCustomerProfile = customerDirectory.loadOwnCustomerProfile;

  // Acting user and ownership migration
  static readonly getAuthenticatedActor = actor.getAuthenticatedActor;
  /**
   * The five members from here to isAdminOrStaffRole come straight from the domain package, so
   * changing their behaviour means changing that package and affects its other users.
   */
  static readonly normalizeMobile = domain.normalizeMobile;
  static readonly mobileFromSyntheticEmail = domain.mobileFromSyntheticEmail;
  /**
   * The one member whose name differs from its source: a search for normalizeActorRole finds the
   * definition, while callers of this class use normalizeRole.
   */
  static readonly normalizeRole = domain.normalizeActorRole;
  static readonly normalizeStatus = domain.normalizeStatus;
  static readonly isAdminOrStaffRole = domain.isAdminOrStaffRole;
  /**
   * Takes the actor that getAuthenticatedActor resolves to, so that call has to finish first. The
   * dashboard's order figures follow this order too, but import both functions from their modules,
   * so replacing these fields does not affect them.
   */
  static readonly ensureCustomerOwnershipMigration = migration.ensureCustomerOwnershipMigration;
  static readonly runCustomerOwnershipMigration = migration.runCustomerOwnershipMigration;
}
