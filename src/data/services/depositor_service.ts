import { ApiException } from '../../core/exceptions/api_exception.ts';
import { logError } from '../../core/config/logger.ts';
import type { MemberChanges, MemberDirectory } from '../firebase/member_directory.ts';
import type { MemberIdentity } from '../firebase/member_identity.ts';
import type { MemberLogins, NewMemberLogin } from '../firebase/member_logins.ts';
import type { R2ImageClient } from '../firebase/r2_image_client.ts';
import type { WorkerClient } from '../firebase/worker_client.ts';
import type { Depositor } from '../models/depositor.ts';
import type { DepositorListRequest } from '../models/depositor_list_request.ts';
import type { DepositorListResponse } from '../models/depositor_list_response.ts';
import type { CreateDepositorData } from '../models/create_depositor_data.ts';
import type { UpdateDepositorData } from '../models/update_depositor_data.ts';
import type { UpdateDepositorDataAdmin } from '../models/update_depositor_data_admin.ts';
import { UpdateDepositorDataSelf } from '../models/update_depositor_data_self.ts';
import { CallerCheck } from './caller_check.ts';
import { base64Photo, uploadPhoto } from './photo_upload.ts';
import { requireReference } from './reference_check.ts';

/** The member stores a depositor profile goes through: the registration, the caller, the records. */
export interface MemberStores {
  readonly logins: MemberLogins;
  readonly identity: MemberIdentity;
  readonly directory: MemberDirectory;
}

/** Depositor profiles for the screens, with their photos and operator-set passwords. */
export class DepositorService {
  private readonly check: CallerCheck;

  constructor(
    private readonly members: MemberStores,
    private readonly images: R2ImageClient,
    private readonly worker: WorkerClient,
  ) {
    this.check = new CallerCheck(members.identity);
  }

  /** A stored photo's picture, fetched as the signed-in user; null when its address is shown as it is. */
  loadPhoto(url: string): Promise<Blob | null> {
    return this.images.loadPhoto(url);
  }

  /** Registers a depositor and returns the new CIN. */
  async createDepositor(data: CreateDepositorData): Promise<number> {
    const operatorCin = await this.check.operatorCin();
    await this.check.asOperator(requireReference(this.members.directory, { referenceId: data.referenceId }));
    const picture = base64Photo(data.photo);
    const cin = await this.check.asOperator(this.members.logins.create(registration(data), operatorCin));
    if (picture) {
      const address = await uploadPhoto(this.images, cin, picture);
      if (address) await this.members.directory.update({ id: cin, photo: address }, operatorCin);
    }
    return cin;
  }

  async updateDepositor(data: UpdateDepositorData): Promise<void> {
    // The operator making the edit; null for a member's own.
    let operatorCin: number | null = null;
    if (data instanceof UpdateDepositorDataSelf) {
      if ((await this.members.identity.currentCin()) !== data.id)
        throw new ApiException({ key: 'ownProfileOnly' }, 'not-permitted');
    } else {
      operatorCin = await this.check.operatorCin();
      await this.check.asOperator(requireReference(this.members.directory, data));
    }
    const photo = await this.storedPhoto(data.id, data.photo);
    const changes: MemberChanges =
      data instanceof UpdateDepositorDataSelf ? { id: data.id, photo } : { ...profileChanges(data), photo };
    await this.check.asCaller(this.members.directory.update(changes, operatorCin));
    const password = data instanceof UpdateDepositorDataSelf ? '' : (data.password ?? '').trim();
    if (password !== '') await this.worker.setMemberPassword(data.id, password);
  }

  /**
   * The address a form's photo is stored under: a new picture uploaded, an address already
   * stored as it is; absent (the stored photo stays) for none or a failed upload.
   */
  private async storedPhoto(cin: number, photo: string | null): Promise<string | undefined> {
    const picture = base64Photo(photo);
    if (!picture) return photo || undefined;
    return (await uploadPhoto(this.images, cin, picture)) ?? undefined;
  }

  getDepositorInfo(): Promise<Depositor> {
    return this.members.identity.currentMember();
  }

  async getDepositorList(request: DepositorListRequest): Promise<DepositorListResponse> {
    await this.check.requireOperator();
    return this.check.asOperator(this.members.directory.page(request));
  }

  async getDepositorById(cin: number): Promise<Depositor> {
    await this.check.requireSelfOrOperator(cin);
    return this.check.asCaller(this.members.directory.byCin(cin));
  }

  async updateFcmToken(token: string): Promise<void> {
    try {
      await this.members.identity.updateFcmToken(token);
    } catch (error) {
      logError(`Failed to update FCM token: ${String(error)}`, error);
    }
  }
}

const given = (value: string | null): string | null => (value === '' ? null : value);

/** The registration of a depositor's form, its photo left out: the photo is uploaded once the CIN is known. */
function registration(data: CreateDepositorData): NewMemberLogin {
  return {
    username: data.username,
    password: data.password,
    name: data.name,
    email: given(data.email),
    phone: data.phone,
    address: data.address,
    referenceId: data.referenceId,
    category: data.category,
    birthCertNo: given(data.birthCertNo),
    birthDate: data.birthDate,
    nationality: given(data.nationality),
    gender: data.gender,
  };
}

/** An operator's profile form as changes of the record; its password is set on the login instead. */
function profileChanges(data: UpdateDepositorDataAdmin): MemberChanges {
  return {
    id: data.id,
    name: data.name,
    email: data.email,
    phone: data.phone,
    address: data.address,
    referenceId: data.referenceId,
    category: data.category,
    birthCertNo: data.birthCertNo,
    birthDate: data.birthDate,
    nationality: data.nationality,
    gender: data.gender,
    rank: data.rank,
    points: data.points,
  };
}
