// The payment part of the order review: the business's payment settings, the two methods, the
// payment reference (the future order ID) and everything needed to pay the online part by UPI.
import { IonButton, IonIcon, IonRadio, IonRadioGroup, IonSpinner } from '@ionic/react';
import {
  callOutline,
  cashOutline,
  copyOutline,
  logoWhatsapp,
  shieldCheckmarkOutline,
  storefrontOutline,
  walletOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { clipboard } from '../../platform/clipboard';
import { launcher } from '../../platform/launcher';
import { AuthService } from '../../services/AuthService';
import { FirestoreService, type PaymentReference } from '../../services/FirestoreService';
import {
  formattedSupportMobile,
  isConfiguredNumber,
  paymentHelpMessage,
  paymentSettingsFromData,
  unavailablePaymentSettings,
  whatsAppChatLink,
  whatsAppTarget,
  type PaymentSettings,
} from '../../services/paymentSettings';
import type { CustomerPaymentMethod } from '../../services/reviewAmounts';
import { StorefrontService } from '../../services/StorefrontService';
import { upiPaymentUri } from '../../services/upiLink';
import { QrCode } from '../../ui/QrCode';
import { partialCodAdvanceText, prepaidDiscountPercent } from '../../text/orderingRulesText';
import { rupees } from '../../text/rupeeText';
import { useStillOpen } from '../../ui/useStillOpen';
import './PaymentPanel.css';

/**
 * Callback through which the hook and the panel report to the customer. Failures pass 'error'; the
 * notice that a reference is still being prepared and the one after copying leave kind out.
 */
export type ShowMessage = (text: string, kind?: 'error' | 'warning' | 'plain') => void;

/**
 * Passed on so that users of Payment can import the type of its reference from the same place.
 */
export type { PaymentReference };

/**
 * Built by usePayment and handed to both PaymentMethodChoice and PaymentPanel, so the cards and
 * the UPI section work from one method, one set of settings and one reference.
 */
export interface Payment {
  /**
   * Holds unavailablePaymentSettings until the load succeeds, and keeps that value if the load
   * fails.
   */
  settings: PaymentSettings;
  /**
   * Turns false after a failed load as well as a successful one, so false alone does not mean
   * there is a UPI ID to pay to; check settings.upiId too.
   */
  settingsLoading: boolean;
  /**
   * Null until the customer picks a card; nothing is preselected.
   */
  method: CustomerPaymentMethod | null;
  /**
   * The rendered copy of the reference. It stays null until a reservation succeeds, so anything
   * displayed from it needs a waiting state.
   */
  reference: PaymentReference | null;
  /** Settings loaded, a method chosen, a UPI ID to pay to and the reference reserved. */
  ready: boolean;
  /**
   * Records the choice and, if no reference is held or on its way, starts reserving one. Switching
   * methods later keeps the same reference.
   */
  selectPaymentMethod(method: CustomerPaymentMethod): void;
  /** The reserved reference; null (with a message) while it is still being reserved or could not be. */
  ensurePaymentReference(): PaymentReference | null;
}

/** The payment state of one visit of the review screen. */
export function usePayment(showMessage: ShowMessage): Payment {
  // Asked after every awaited answer below, so that one arriving after the screen has closed
  // neither sets state nor shows a message over another screen.
  const stillOpen = useStillOpen();
  const [settings, setSettings] = useState<PaymentSettings>(unavailablePaymentSettings);
  const [settingsLoading, setSettingsLoading] = useState(true);
  const [method, setMethod] = useState<CustomerPaymentMethod | null>(null);
  const [reference, setReference] = useState<PaymentReference | null>(null);
  // Holds the same value as the reference state, but can be read at once. The callbacks below are
  // memoized without reference among their dependencies, so reading the state there would give
  // them an outdated null.
  const referenceRef = useRef<PaymentReference | null>(null);

  // Starts the load on mount. Both outcomes end the loading state; otherwise the method cards
  // would stay hidden behind the spinner.
  useEffect(() => {
    StorefrontService.loadBusinessSettings().then(
      (data) => {
        if (!stillOpen()) return;
        setSettings(paymentSettingsFromData(data));
        setSettingsLoading(false);
      },
      (error: unknown) => {
        if (!stillOpen()) return;
        // The settings are left at their initial value here, so the customer sees the method cards
        // again plus the error message.
        setSettingsLoading(false);
        showMessage(`Unable to load payment information: ${AuthService.cleanErrorMessage(error)}`, 'error');
      },
    );
    // Read once per visit of the review screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // True while a reservation request is under way. It is a ref because it must take effect
  // immediately: two calls within the same tap would both still see the old value of a state
  // variable and reserve two references.
  const reserving = useRef(false);

  // Reserved once per visit, when a payment method is first chosen (again after a failure).
  const reservePaymentReference = useCallback(() => {
    // Makes the function harmless to call repeatedly: a held reference is kept, and a running
    // request is not doubled.
    if (referenceRef.current || reserving.current) return;
    reserving.current = true;
    FirestoreService.reservePaymentReference().then(
      (made) => {
        // Cleared before the stillOpen check and in the failure branch too. If it stayed true
        // after a failure, the guard above would block every later attempt.
        reserving.current = false;
        if (!stillOpen()) return;
        // The ref serves the callbacks, the state triggers the render that shows the QR code. Both
        // must be written together or the panel and its buttons would disagree.
        referenceRef.current = made;
        setReference(made);
      },
      (error: unknown) => {
        reserving.current = false;
        if (!stillOpen()) return;
        showMessage(
          `Unable to create the payment reference. ${AuthService.cleanErrorMessage(error)}`,
          'error',
        );
      },
    );
  }, [showMessage, stillOpen]);

  // Answers immediately instead of waiting. With no reference and no request running, it starts
  // one and still returns null, so the action that asked is dropped and the customer has to tap
  // again once the reference has arrived.
  const ensurePaymentReference = useCallback((): PaymentReference | null => {
    if (referenceRef.current) return referenceRef.current;
    if (reserving.current) showMessage('The payment reference is being prepared. Please wait a moment.');
    else reservePaymentReference();
    return null;
  }, [reservePaymentReference, showMessage]);

  const selectPaymentMethod = useCallback(
    (chosen: CustomerPaymentMethod) => {
      // Set before the reservation is answered, so the card shows as selected at once and stays
      // selected if the reservation fails. Tapping the card again then retries.
      setMethod(chosen);
      reservePaymentReference();
    },
    [reservePaymentReference],
  );

  return {
    settings,
    settingsLoading,
    method,
    reference,
    ready: !settingsLoading && method !== null && settings.upiId !== '' && reference !== null,
    selectPaymentMethod,
    ensurePaymentReference,
  };
}

// Material's "local shipping" truck, which the icon set lacks.
const deliveryTruck =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M20 8h-3V4H3c-1.1 0-2 .9-2 2v11h2c0 1.66 1.34 3 3 3s3-1.34 3-3h6c0 1.66 1.34 3 3 3s3-1.34 3-3h2v-5l-3-4zM6 18.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zm13.5-9l1.96 2.5H17V9.5h2.5zm-1.5 9c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5z'/></svg>";

/**
 * Content of one selectable card. The tone is used directly as a CSS class name, and icon takes
 * anything IonIcon accepts, here an ionicon or the inline SVG above.
 */
interface MethodCard {
  method: CustomerPaymentMethod;
  title: string;
  line: string;
  note: string;
  tone: 'orange' | 'green';
  icon: string;
}

/**
 * Shows the two methods as cards. prepaidAmount only fills the text of the prepaid card; the sum
 * that goes into the UPI link reaches PaymentPanel separately as onlineAmount, so the caller has
 * to keep the two in step.
 */
export function PaymentMethodChoice({ payment, prepaidAmount }: { payment: Payment; prepaidAmount: number }) {
  // Built on each render because the prepaid line contains the current amount: if prepaidAmount
  // changes, the text follows.
  const cards: MethodCard[] = [
    {
      method: 'PARTIAL_COD',
      title: 'Partial COD',
      line: `${partialCodAdvanceText} online + remaining amount on COD`,
      note: `Pay ${partialCodAdvanceText} in advance. The remaining amount will be collected as Cash on Delivery.`,
      tone: 'orange',
      icon: deliveryTruck,
    },
    {
      method: 'PREPAID',
      title: 'Prepaid / Pay Online',
      line: `Pay ${rupees(prepaidAmount)} online`,
      note: `Get ${prepaidDiscountPercent} instant discount on the items subtotal when you pay online.`,
      tone: 'green',
      icon: cashOutline,
    },
  ];
  // Two routes lead to selectPaymentMethod: the card's onClick for a tap anywhere on it, and
  // ionChange for a change made through the radio itself. One tap may trigger both, which does no
  // harm, since the same method is set twice and the reservation is guarded. With an empty upiId
  // the cards remain selectable and the alert appears below them, while payment.ready stays false.
  return (
    <section className="payment-methods" aria-label="Choose Payment Method">
      <h2 className="review-heading">Choose Payment Method</h2>
      {payment.settingsLoading ? (
        <div className="review-card payment-loading">
          <IonSpinner name="crescent" />
          <span>Loading secure payment information...</span>
        </div>
      ) : (
        <>
          <IonRadioGroup
            value={payment.method}
            onIonChange={(event) => payment.selectPaymentMethod(event.detail.value as CustomerPaymentMethod)}
          >
            {cards.map((card) => (
              <div
                key={card.method}
                className={`method-card ${card.tone}${payment.method === card.method ? ' selected' : ''}`}
                onClick={() => payment.selectPaymentMethod(card.method)}
              >
                <div className="method-head">
                  <div className="method-icon">
                    <IonIcon icon={card.icon} aria-hidden="true" />
                  </div>
                  <div className="method-text">
                    <strong>{card.title}</strong>
                    <span>{card.line}</span>
                  </div>
                  <IonRadio value={card.method} aria-label={card.title} className="method-radio" />
                </div>
                <div className="method-note">{card.note}</div>
              </div>
            ))}
          </IonRadioGroup>
          {payment.settings.upiId === '' ? (
            <div className="payment-unavailable" role="alert">
              Online payment is temporarily unavailable. Please contact support before placing the order.
            </div>
          ) : null}
        </>
      )}
    </section>
  );
}

/**
 * Shows the amount, reference, support contacts, QR code and pay button for the online part. The
 * QR code and the button use links built by the same paymentLink helper, so scanning and tapping
 * request the same amount under the same reference.
 */
export function PaymentPanel({
  payment,
  onlineAmount,
  showMessage,
}: {
  payment: Payment;
  onlineAmount: number;
  showMessage: ShowMessage;
}) {
  const { settings, reference } = payment;
  // Nothing is rendered before a method is chosen. This component calls no hooks, so returning
  // early here is allowed; a hook added later would have to go above this line.
  if (!payment.method || payment.settingsLoading) return null;

  // Single place where the link is put together. A falsy result is treated as payment not being
  // configured: no QR code is drawn and the pay button is disabled.
  const paymentLink = (id: string | undefined) =>
    upiPaymentUri({
      upiId: settings.upiId,
      payeeName: settings.payeeName,
      amount: onlineAmount,
      reference: id ?? '',
    });
  // Null while the reference is missing, since a payment without it could not be matched to the
  // order. The render tells the cases apart: link present gives the QR code, no reference gives
  // the spinner, reference without a link gives neither.
  const link = reference ? paymentLink(reference.id) : null;
  const supportConfigured = isConfiguredNumber(settings.supportMobile);
  const chatTarget = whatsAppTarget(settings);

  // Takes the reference from ensurePaymentReference rather than from the render, then builds the
  // link anew from its id. The inner reference deliberately hides the outer one, which may be
  // null.
  const openUpiApp = async () => {
    const reference = payment.ensurePaymentReference();
    if (!reference) return;
    const made = paymentLink(reference.id);
    if (!made) {
      showMessage('UPI payment is not configured. Please contact support.', 'error');
      return;
    }
    try {
      // Two kinds of failure are handled: openExternal answering false, and openExternal
      // rejecting. Both point the customer to the QR code, which encodes the same payment.
      if (!(await launcher.openExternal(made))) {
        showMessage('No UPI app could be opened. You can scan the QR code instead.', 'error');
      }
    } catch {
      showMessage('Unable to open a UPI app. You can scan the QR code instead.', 'error');
    }
  };

  const openWhatsAppSupport = () => {
    // Checked before the reference is requested, so a missing chat number does not start a
    // reservation for a chat that cannot be opened.
    if (!chatTarget) {
      showMessage('WhatsApp support is not configured.', 'error');
      return;
    }
    // The help message quotes the reference id, so the chat waits for a reference just as paying
    // does.
    const made = payment.ensurePaymentReference();
    if (!made) return;
    void launcher
      .openExternal(whatsAppChatLink(chatTarget, paymentHelpMessage(made.id)))
      .catch(() => undefined);
  };

  // Needs no payment reference, so a call is possible while the reference is still being reserved.
  // The number is dialled as stored; the formatted form is for display.
  const callSupport = () => {
    if (!supportConfigured) {
      showMessage('Support mobile number is not configured.', 'error');
      return;
    }
    void launcher.openExternal(`tel:${settings.supportMobile}`).catch(() => undefined);
  };

  // Copying may be refused by the platform, so the failure message asks the customer to note the
  // ID down; it is readable on the button itself.
  const copyUpiId = async () => {
    if (!settings.upiId) return;
    try {
      await clipboard.writeText(settings.upiId);
      showMessage('UPI ID copied.');
    } catch {
      showMessage('Unable to copy the UPI ID. Please note it down instead.', 'error');
    }
  };

  return (
    <section className="review-card upi-panel" aria-label="Complete UPI Payment">
      <div className="upi-title">
        <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
        <h2>Complete UPI Payment</h2>
      </div>
      <p className="upi-instruction">Pay exactly {rupees(onlineAmount)} using the button or QR code below.</p>
      <p className="upi-reference">
        Order reference: <span className="id-text">{reference?.id ?? 'being prepared…'}</span>
      </p>
      <div className="payee-box">
        <IonIcon icon={storefrontOutline} aria-hidden="true" />
        <div>
          <strong>Paying {settings.payeeName}</strong>
          <span>Tarvelo Retail secure UPI payment</span>
        </div>
      </div>
      <div className="support-help">
        <span>Need help before paying?</span>
        {supportConfigured ? (
          <span className="support-number">
            Customer Support: {formattedSupportMobile(settings.supportMobile)}
          </span>
        ) : null}
      </div>
      <div className="support-buttons">
        <IonButton fill="outline" disabled={!supportConfigured} onClick={callSupport}>
          <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
          Call Support
        </IonButton>
        <IonButton fill="outline" color="success" disabled={!chatTarget} onClick={openWhatsAppSupport}>
          <IonIcon slot="start" icon={logoWhatsapp} aria-hidden="true" />
          WhatsApp
        </IonButton>
      </div>
      {link ? (
        <div className="qr-frame">
          <QrCode text={link} label="UPI payment QR code" sizePx={216} />
        </div>
      ) : !reference ? (
        // Holds the code's place while the reference is reserved, so nothing moves when it appears.
        <div className="qr-frame qr-waiting">
          <IonSpinner name="crescent" aria-label="Preparing the payment reference" />
        </div>
      ) : null}
      <IonButton expand="block" className="pay-button" disabled={!link} onClick={() => void openUpiApp()}>
        <IonIcon slot="start" icon={walletOutline} aria-hidden="true" />
        Pay {rupees(onlineAmount)} with UPI
      </IonButton>
      <IonButton
        expand="block"
        fill="outline"
        className="copy-button"
        disabled={!settings.upiId}
        onClick={() => void copyUpiId()}
      >
        <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
        {settings.upiId || 'UPI unavailable'}
      </IonButton>
      <div className="upi-note">
        No UTR entry is required. After paying, return to this app and tap “I Have Paid – Submit Order”.
        Tarvelo Enterprises will verify the payment before confirming and shipping.
      </div>
    </section>
  );
}
