/** An ordered group of statuses; typed as plain texts so that any status can be tested against it. */
type StatusGroup = readonly string[];

/** Order statuses as the service reports them, and the groups screens test. */
const orderStatus = {
  PENDING_STATUS: 'PENDING',
  ACCEPTED_STATUS: 'ACCEPTED',
  PREPARING_STATUS: 'PREPARING',
  READY_STATUS: 'READY',
  COMPLETED_STATUS: 'COMPLETED',
  INCOMPLETE_STATUS: 'INCOMPLETE',
  DELIVERING_STATUS: 'DELIVERING',
  ALL_OPEN_STATUS: <StatusGroup>['PENDING', 'ACCEPTED', 'PAID', 'READY', 'PREPARING', 'DELIVERING'],
  ALL_IN_PROGRESS_STATUS: <StatusGroup>['ACCEPTED', 'PAID', 'PREPARING'],
  ALL_RECEIVED_STATUS: <StatusGroup>['ACCEPTED', 'PREPARING', 'READY'],
  ALL_CLOSED_STATUS: <StatusGroup>[
    'COMPLETED',
    'NOSHOW',
    'REJECTED',
    'CANCELLED',
    'PAYMENT_FAILED',
    'PAYMENT_CANCELLED',
  ],
  ALL_REJECTED_STATUS: <StatusGroup>['REJECTED', 'CANCELLED', 'PAYMENT_FAILED', 'PAYMENT_CANCELLED'],
  // NOSHOW is in both of the next two; a screen testing the cancelled group first treats it as cancelled.
  ALL_CANCELLED_STATUS: <StatusGroup>['CANCELLED', 'NOSHOW'],
  NOT_CANCELLED_STATUS: <StatusGroup>[
    'PENDING',
    'ACCEPTED',
    'PAID',
    'PREPARING',
    'READY',
    'DELIVERING',
    'COMPLETED',
    'NOSHOW',
  ],
  ALL_REORDER_STATUS: <StatusGroup>[
    'ACCEPTED',
    'PREPARING',
    'READY',
    'DELIVERING',
    'COMPLETED',
    'NOSHOW',
    'REJECTED',
    'CANCELLED',
    'PAYMENT_FAILED',
    'PAYMENT_CANCELLED',
  ],
} as const;
export default orderStatus;
