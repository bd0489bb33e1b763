/*
 * Shows and saves the bank account stored on a user's record. The form is built once on init, when
 * the bank list also starts loading; each time the view is entered the record is read and fills or
 * clears the form. Saving sends the form's values to the service, then either confirms and leaves
 * for the settings tab or reports the error and stays.
 */
import { Component, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController, ToastController } from '@ionic/angular';

import { Constants } from '../../shell/constants';
import { LoadingService } from '../../shell/services/loading.service';
import { ToastUtils } from '../../shell/services/toast-utils';
import { Bank, BankAccountService } from '../services/bank-account.service';
import { ProfileService, UserData } from '../services/profile.service';
import { logFailure } from '../../shell/log-failure';

/**
 * These texts are also the values saved as `accountType`, so rewording one leaves stored accounts
 * with a type no longer listed.
 */
export const ACCOUNT_TYPES = ['Cuenta de ahorro', 'Cuenta corriente'];

@Component({
  selector: 'app-bank-account',
  templateUrl: './bank-account.page.html',
  styleUrls: ['./bank-account.page.scss'],
  standalone: false,
})
export class BankAccountPage implements OnInit {
  get texts(): typeof Constants {
    return Constants;
  }

  readonly accountTypes = ACCOUNT_TYPES;
  banks: Bank[] = [];
  /**
   * Unset until `ngOnInit` calls `buildForm`; filling or saving before that fails.
   */
  bankAccountForm!: FormGroup<{
    bank: FormControl<string>;
    accountNumber: FormControl<string>;
    accountType: FormControl<string>;
  }>;
  private readonly toast: ToastUtils;

  constructor(
    private readonly bankAccounts: BankAccountService,
    private readonly profile: ProfileService,
    private readonly loading: LoadingService,
    private readonly nav: NavController,
    toastController: ToastController,
  ) {
    this.toast = new ToastUtils(toastController);
  }

  ngOnInit(): void {
    this.buildForm();
    this.getBanksToFillList().catch(logFailure('getBanksToFillList'));
  }

  /**
   * Ionic can keep a page alive between visits, so `ngOnInit` may not run again on return; this
   * hook does, and refreshes the form from the record.
   */
  ionViewWillEnter(): void {
    this.getUserData().catch(logFailure('getUserData'));
  }

  /**
   * `minLength` passes an empty value, so an empty number shows only the "required" text.
   */
  buildForm(): void {
    this.bankAccountForm = new FormGroup({
      bank: new FormControl('', { nonNullable: true, validators: Validators.required }),
      accountNumber: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(6)] }),
      accountType: new FormControl('', { nonNullable: true, validators: Validators.required }),
    });
  }

  async getBanksToFillList(): Promise<void> {
    this.banks = await this.bankAccounts.getBanksList();
  }

  async getUserData(): Promise<void> {
    await this.setDataToFillForm(await this.profile.getUsersData());
  }

  /**
   * Deposits on with a named bank fills the form, deposits off blanks it, and any other record
   * leaves it as it is.
   */
  async setDataToFillForm(record: UserData): Promise<void> {
    await this.loading.present();
    if (record.enableBankDeposits === true) {
      const account = record.withdrawalAccount as Partial<Record<'bank' | 'accountNumber' | 'accountType', string>> | undefined;
      if (account?.bank) {
        // `setValue` throws if a control is left out or undefined, hence the blanks for a missing
        // number or type.
        this.bankAccountForm.setValue({
          bank: account.bank,
          accountNumber: account.accountNumber ?? '',
          accountType: account.accountType ?? '',
        });
      }
    } else if (record.enableBankDeposits === false) {
      this.bankAccountForm.setValue({ bank: '', accountNumber: '', accountType: '' });
    }
    await this.loading.dismiss();
  }

  async saveData(): Promise<void> {
    try {
      await this.bankAccounts.updateBankAccount(this.bankAccountForm.getRawValue());
    } catch (error) {
      // The form stays with what was typed, so the customer can try again; the cloud's words go to the log.
      console.log('Error saving the bank account:', (error as { message?: unknown })?.message ?? error);
      // Returning after this toast keeps a failed save from reaching the success message and the
      // navigation.
      await this.showToast(Constants.BANK_ACCOUNT_SAVE_ERROR);
      return;
    }
    await this.showToast(Constants.ADDED_SUCCESSFULLY);
    // Going to a root clears the page stack, so the back button does not lead back to the saved
    // form.
    await this.nav.navigateRoot('/tabs/settings-tab');
  }

  private async showToast(message: string): Promise<void> {
    const toast = await this.toast.createToast(message);
    await toast.present();
  }
}
