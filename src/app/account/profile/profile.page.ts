/*
 * Lets the customer edit their profile: names, phone, DUI, picture and, for a company, NIT, NRC
 * and CCF. Entering the screen loads the record into the form and the fields beside it;
 * validateData checks them and saveData hands everything to the profile service. The screen leaves
 * for the settings tab without waiting for the save, whose result arrives later as a toast.
 * Picture changes stay in memory until then, and a removed file is deleted only after a successful
 * save.
 */
import { Component, ElementRef, OnInit, ViewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActionSheetController, NavController, Platform, ToastController } from '@ionic/angular';

import { Country, CountryService } from '../../shell/services/country.service';
import { Constants } from '../../shell/constants';
import { CameraService } from '../../shell/device/camera.service';
import { LoadingService } from '../../shell/services/loading.service';
import { SignInStateService } from '../../shell/services/sign-in-state.service';
import { ToastUtils } from '../../shell/services/toast-utils';
import { AuthService } from '../services/auth.service';
import { AuditData, ProfileService, UserData } from '../services/profile.service';
import { DEFAULT_PHOTO } from '../services/user';
import { isDataUrl } from '../../shell/data-url';
import { callingCodeText } from '../../shell/calling-code';
import { logFailure } from '../../shell/log-failure';
import { phoneDigits } from '../../shell/typed-values';
import { keepDigits, nitLength, phoneRules } from '../services/account-forms';

/**
 * The record keeps calling code and number in one string, and this is where it is cut: 50377778888
 * gives 503 and 77778888.
 */
const CODE_LENGTH = 3;

@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrls: ['./profile.page.scss'],
  standalone: false,
})
export class ProfilePage implements OnInit {
  get texts(): typeof Constants {
    return Constants;
  }

  @ViewChild('fileInput') fileInput?: ElementRef<HTMLInputElement>;

  /**
   * Built in ngOnInit, so nothing may fill or read it before that.
   */
  profileForm!: FormGroup<{
    firstName: FormControl<string>;
    lastName: FormControl<string>;
    code: FormControl<string>;
    phoneNumber: FormControl<string>;
    idDoc: FormControl<string>;
    taxId: FormControl<string>;
    nrc: FormControl<string>;
  }>;
  photo = DEFAULT_PHOTO;
  photoString = DEFAULT_PHOTO;
  photoName: string | undefined;
  isCompany = false;
  ccf = false;
  auditData: AuditData = {};
  countries: Country[] = [];
  isDesktop = true;

  // The file of a removed picture goes only once a save has recorded the default picture.
  private removedPhotoName: string | undefined;
  private readonly toast: ToastUtils;

  constructor(
    private readonly profile: ProfileService,
    private readonly countryService: CountryService,
    private readonly auth: AuthService,
    private readonly signInState: SignInStateService,
    private readonly loading: LoadingService,
    private readonly camera: CameraService,
    private readonly actionSheetController: ActionSheetController,
    private readonly nav: NavController,
    private readonly platform: Platform,
    toastController: ToastController,
  ) {
    this.toast = new ToastUtils(toastController);
  }

  ngOnInit(): void {
    // Any platform that is not a phone browser counts as desktop here and gets the file chooser
    // for the gallery.
    this.isDesktop = !this.platform.is('mobileweb');
    this.profileForm = new FormGroup({
      firstName: new FormControl('', { nonNullable: true, validators: nameValidators }),
      lastName: new FormControl('', { nonNullable: true, validators: nameValidators }),
      code: new FormControl('', { nonNullable: true, validators: Validators.required }),
      phoneNumber: new FormControl('', { nonNullable: true, validators: phoneRules }),
      idDoc: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.minLength(9), Validators.maxLength(9)],
      }),
      taxId: new FormControl('', { nonNullable: true, validators: nitLength }),
      nrc: new FormControl('', { nonNullable: true }),
    });
    // Both controls are reduced to their digits, so the length rules count digits and a pasted
    // hyphen does no harm: 04567891-2 becomes 045678912.
    keepDigits(this.profileForm.controls.idDoc);
    keepDigits(this.profileForm.controls.taxId);
    // The calling code decides which leading digits of a pasted phone are the code.
    this.profileForm.controls.code.valueChanges.subscribe(() => this.profileForm.controls.phoneNumber.updateValueAndValidity());
  }

  /**
   * Runs on each entry, not just the first, so the form is filled again from the stored record and
   * unsaved edits are replaced.
   */
  async ionViewWillEnter(): Promise<void> {
    this.countries = await this.countryService.getCountries();
    await this.loading.present();
    this.setDataToFillForm(await this.profile.getUsersData());
    await this.loading.dismiss();
  }

  setDataToFillForm(record: UserData): void {
    // A record without a picture leaves the current one, which is the default on a fresh page.
    if (record.photo) this.setPhoto(record.photo);
    this.photoName = record.photoName;
    // Only the boolean true makes a company; the text 'true' or a missing value does not.
    this.isCompany = record.isCompany === true;
    const phone = record.phoneNumber ?? '';
    this.profileForm.patchValue({
      firstName: record.firstName ?? '',
      lastName: record.lastName ?? '',
      idDoc: record.idDoc ?? '',
      // Everything after the calling code: a re-save never loses digits.
      code: phone.slice(0, CODE_LENGTH),
      phoneNumber: phone.slice(CODE_LENGTH),
    });
    if (this.isCompany) {
      this.ccf = record.ccf === true;
      // String() turns a NIT held as a number into text, which the control and its digit rules
      // expect.
      this.profileForm.patchValue({ taxId: String(record.taxId ?? ''), nrc: record.nrc ?? '' });
    } else {
      this.ccf = false;
    }
    // Kept only to be handed back with the save; a record without it gives an empty object.
    this.auditData = (record.auditData as AuditData | undefined) ?? {};
  }

  /**
   * The handlers start their work and return nothing, so the sheet closes at once instead of
   * waiting. A failure is logged here, as nobody else holds those promises.
   */
  async presentActionSheet(): Promise<void> {
    const sheet = await this.actionSheetController.create({
      buttons: [
        { text: Constants.ACTION_SHEET_DELETE, role: 'destructive', handler: () => {
          this.deletePicture().catch(logFailure('deletePicture'));
        } },
        { text: Constants.ACTION_SHEET_SELECT_PHOTO, handler: () => { this.takePicture().catch(logFailure('takePicture')); } },
        { text: Constants.ACTION_SHEET_GALLERY, handler: () => { this.getPicture().catch(logFailure('getPicture')); } },
        { text: Constants.ACTION_SHEET_CANCEL, role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async takePicture(): Promise<void> {
    const picture = await this.camera.takePicture();
    // A cancelled shot gives no picture and leaves the present one.
    if (picture) this.setPhoto(picture);
  }

  async getPicture(): Promise<void> {
    // The order matters: on a desktop the camera is not even asked for.
    if (this.isDesktop || !(await this.camera.hasCamera())) {
      this.fileInput?.nativeElement.click();
      return;
    }
    const picture = await this.camera.takePicture({ width: 400 });
    if (picture) this.setPhoto(picture);
  }

  onFileChoose(event: Event): void {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    if (!file) return;
    if (!file.type.includes('image')) {
      console.log('File format not supported');
      return;
    }
    const reader = new FileReader();
    // After readAsDataURL the result is a data URL string, the form by which saveData later
    // recognises a new picture.
    reader.onload = () => this.setPhoto(reader.result as string);
    reader.readAsDataURL(file);
    // Choosing the same file again must fire another change.
    input.value = '';
  }

  async deletePicture(): Promise<void> {
    // Only the name is noted here. A second tap finds the default picture already shown and leaves
    // the noted name alone.
    if (this.photoName && this.photo !== DEFAULT_PHOTO) this.removedPhotoName = this.photoName;
    this.setPhoto(DEFAULT_PHOTO);
    const toast = await this.toast.createToast(Constants.DELETED_SUCCESSFULLY);
    await toast.present();
  }

  isRequiredCcf(checked: boolean): void {
    this.ccf = checked;
  }

  /**
   * Resolves once the save has started, not when it is done. An invalid form ends here without a
   * message.
   */
  async validateData(): Promise<void> {
    const { taxId, nrc } = this.profileForm.getRawValue();
    if (this.isCompany) {
      // The form itself accepts an empty NIT and NRC, so a company's are checked here first.
      if (taxId === '' || nrc === '') {
        const toast = await this.toast.createToast('NIT o NRC vacío');
        await toast.present();
        return;
      }
    } else {
      // Values left from an earlier fill are cleared, so they are neither saved for a personal
      // account nor able to fail the NIT rule.
      this.profileForm.patchValue({ taxId: '', nrc: '' });
    }
    if (this.profileForm.valid) this.saveData();
  }

  saveData(): void {
    // If a new picture was chosen after the removal, photoString is no longer the default and no
    // file is deleted here.
    const removed = this.photoString === DEFAULT_PHOTO ? this.removedPhotoName : undefined;
    // Taken before the save starts, so the failure text fits the picture that was sent, even if
    // the field changes meanwhile.
    const withPicture = isDataUrl(this.photoString);
    const value = this.profileForm.getRawValue();
    const saving = this.profile.addOrUpdateUserData(
      { ...value, phoneNumber: phoneDigits(value.phoneNumber, value.code) },
      this.photoString,
      this.photoName,
      this.ccf,
      this.auditData,
    );
    this.nav.navigateRoot('/tabs/settings-tab').catch(logFailure('nav.navigateRoot'));
    // The second callback answers only for a failed save. The first one runs in sequence: file,
    // summary, then toast, so the toast appears once the stored summary is up to date.
    saving.then(
      async () => {
        if (removed) this.profile.deletePictureStorage(removed);
        const uid = await this.profile.getUID();
        // Without a user id or a readable summary the stored one stays, and the save still counts
        // as successful.
        const summary = uid ? await this.auth.getUser(uid) : undefined;
        if (summary) await this.signInState.saveSummary(summary);
        const toast = await this.toast.createToast(Constants.EDDITED_SUCCESSFULLY);
        await toast.present();
      },
      async (error: unknown) => {
        console.log('Error saving the profile:', (error as { message?: unknown })?.message ?? error);
        // Only a save that carried a new picture can blame the picture.
        const toast = await this.toast.createToast(withPicture ? Constants.ERROR_UPLOAD : Constants.PROFILE_SAVE_ERROR);
        await toast.present();
      },
    );
  }

  /**
   * Templates reach only members of their class, so the imported function is exposed here.
   */
  readonly callingCode = callingCodeText;

  /**
   * The two fields must change together: deletePicture looks at photo, while saveData sends
   * photoString.
   */
  private setPhoto(picture: string): void {
    this.photo = picture;
    this.photoString = picture;
  }
}

/**
 * Stands below the class that uses it; this works because ngOnInit reads it only after the whole
 * module has been evaluated.
 */
const nameValidators = [Validators.required, Validators.minLength(2), Validators.maxLength(30)];
