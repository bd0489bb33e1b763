import { cardBrand, isValidCardNumber, isValidExpiry } from '../../../src/app/shell/backend/contract/card-kit';
import { newDocumentId } from '../store';
import { cardPath, countRegistration, newCardToken, pendingCharge, verificationPath } from './cards';
import { defineFunction } from './types';

const ISSUERS: Record<string, string> = {
  maestro: 'Maestro',
  forbrugsforeningen: 'Forbrugsforeningen',
  dankort: 'Dankort',
  visa: 'Visa',
  mastercard: 'Mastercard',
  amex: 'American Express',
  dinersclub: 'Diners Club',
  discover: 'Discover',
  unionpay: 'UnionPay',
  jcb: 'JCB',
};

const refused = (message: string) => ({ success: false, message });

/**
 * Registers a card and charges a small amount that the customer reads back to verify it. Only
 * the last four digits, expiry, brand and a random token are kept; never the number or the code.
 */
export const registerCard = defineFunction('registerCard', {
  customerOf: (body) => body.userId,
  recordOf: (body) => ({ userId: body.userId, cType: body.cType }),
  run(body, { store, now, address }) {
    const digits = body.cardNumber.replace(/[\s-]/g, '');
    const brand = cardBrand(digits);
    if (!brand || !isValidCardNumber(body.cardNumber) || brand !== body.cType) {
      return refused('El número de la tarjeta no es válido.');
    }
    if (!isValidExpiry(body.expiration)) return refused('La fecha de caducidad no es válida.');
    if (!/^\d{3,4}$/.test(body.cvv)) return refused('El código de seguridad no es válido.');
    if (body.cardName.trim() === '') return refused('Ingrese el nombre del titular.');

    const docId = newDocumentId();
    // The card and its pending charge exist together or not at all.
    const counted = store.transaction(() => {
      if (!countRegistration(store, body.userId, address, now())) return false;
      store.set(cardPath(body.userId, docId), {
        fullName: body.cardName,
        lastFourDigits: digits.slice(-4),
        expirationDate: body.expiration,
        issuer: ISSUERS[brand] ?? brand,
        isVerify: false,
        token: newCardToken(),
      });
      store.set(verificationPath(body.userId, docId), { numberKey: pendingCharge(store, digits) });
      return true;
    });
    if (!counted) return refused('Ha registrado demasiadas tarjetas hoy. Intente de nuevo mañana.');
    return {
      success: true,
      message: 'Tarjeta registrada. Verifíquela con el monto cargado a su cuenta.',
      docId,
    };
  },
});
