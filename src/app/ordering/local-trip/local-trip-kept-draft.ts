import type { Subscription } from 'rxjs';

import { Constants } from '../../shell/constants';
import type { StorageService } from '../../shell/services/storage.service';
import { logFailure } from '../../shell/log-failure';
import { decimalNumber } from '../../shell/typed-values';
import type { LocalTripForm } from './local-trip-form';

/** What steps 2 to 5 hold, kept with the packages so that a reload does not lose it. */
export const TRIP_DRAFT = Constants.LOCAL_TRIP_DRAFT;

/** The wizard's choices that live beside its form. */
export interface DraftChoices {
  isRoundTrip: boolean;
  isAmountCharge: boolean;
  optionSelected: boolean;
}

/** The wizard's own answers of steps 2 to 5, for the wizard entered with `params`. */
export interface KeptDraft extends DraftChoices {
  params: string;
  step: number;
  /** As typed: "12,5" stays text until the price reads it. */
  amount: number | string | null;
  receptionName: string;
  code: string | null;
  phoneNumber: string;
  email: string;
  additionalComment: string;
  departureDate: string | null;
}

/** The wizard's answers kept on the device under `TRIP_DRAFT`, for a reload of the same wizard. */
export class KeptDraftStore {
  /** The entry's parameters: a reload of the same wizard brings the same ones. */
  params = '';
  // Nothing is kept until a kept draft has been read back: the entry's own step 2 would overwrite it.
  private ready = false;
  private changes?: Subscription;
  private onChange?: () => void;

  constructor(private readonly storage: StorageService) {}

  /** Saves on every change of `form` from now on, and on each `changed()`. */
  keep(form: LocalTripForm, save: () => void): void {
    this.ready = true;
    this.onChange = save;
    this.changes?.unsubscribe();
    this.changes = form.valueChanges.subscribe(save);
  }

  /** A choice outside the form changed. */
  changed(): void {
    if (this.ready) this.onChange?.();
  }

  /** Nothing kept until the next `keep`: a new wizard in the same screen. */
  pause(): void {
    this.ready = false;
  }

  stop(): void {
    this.changes?.unsubscribe();
  }

  save(form: LocalTripForm, step: number, choices: DraftChoices): void {
    if (!this.ready || this.params === '' || step < 2) return;
    const value = form.getRawValue();
    const kept: KeptDraft = {
      params: this.params,
      step,
      isRoundTrip: choices.isRoundTrip,
      isAmountCharge: choices.isAmountCharge,
      amount: value.amount,
      receptionName: value.receptionName,
      code: value.code,
      phoneNumber: value.phoneNumber,
      email: value.email,
      additionalComment: value.additionalComment,
      optionSelected: choices.optionSelected,
      departureDate: value.departureDate,
    };
    this.storage.saveOnStorage(TRIP_DRAFT, kept).catch(logFailure('storage.saveOnStorage'));
  }

  /** The kept answers of this same wizard back in `form`; none kept of it: undefined. */
  async restore(form: LocalTripForm): Promise<({ step: number } & DraftChoices) | undefined> {
    const kept = await this.storage.getFromStorage<KeptDraft>(TRIP_DRAFT);
    // A copy kept at step 2 stays unread: a reload there starts again from the addresses, read anew.
    if (!kept || typeof kept !== 'object' || kept.params !== this.params || !(kept.step >= 3)) return undefined;
    const isAmountCharge = kept.isAmountCharge === true;
    form.patchValue({
      amount: isAmountCharge && Number.isFinite(decimalNumber(kept.amount)) ? (kept.amount ?? 0) : 0,
      receptionName: String(kept.receptionName ?? ''),
      code: kept.code ?? form.controls.code.value,
      phoneNumber: String(kept.phoneNumber ?? ''),
      email: String(kept.email ?? ''),
      additionalComment: String(kept.additionalComment ?? ''),
      departureDate: kept.departureDate ?? null,
    });
    return {
      step: Math.min(5, Math.floor(kept.step)),
      isRoundTrip: kept.isRoundTrip === true,
      isAmountCharge,
      optionSelected: kept.optionSelected === true,
    };
  }

  forget(): void {
    this.storage.deleteOne(TRIP_DRAFT).catch(logFailure('storage.deleteOne'));
  }
}
