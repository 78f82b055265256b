import { ApiException } from '../../core/exceptions/api_exception.ts';
import { logError } from '../../core/config/logger.ts';
import type { MemberStore } from '../firebase/member_store.ts';
import type { R2ImageClient } from '../firebase/r2_image_client.ts';
import type { WorkerClient } from '../firebase/worker_client.ts';
import type { Depositor } from '../models/depositor.ts';
import type { DepositorListRequest } from '../models/depositor_list_request.ts';
import type { DepositorListResponse } from '../models/depositor_list_response.ts';
import { CreateDepositorData } from '../models/create_depositor_data.ts';
import type { UpdateDepositorData } from '../models/update_depositor_data.ts';
import { UpdateDepositorDataSelf } from '../models/update_depositor_data_self.ts';
import { CallerCheck } from './caller_check.ts';
import { base64Photo, uploadPhoto } from './photo_upload.ts';
import { requireReference } from './reference_check.ts';

export const OWN_PROFILE_ONLY = 'You may only change your own profile';

/** Depositor profiles for the screens, with their photos and operator-set passwords. */
export class DepositorService {
  private readonly check: CallerCheck;

  constructor(
    private readonly members: MemberStore,
    private readonly images: R2ImageClient,
    private readonly worker: WorkerClient,
  ) {
    this.check = new CallerCheck(members);
  }

  /** A stored photo's picture, fetched as the signed-in user; null when its address is shown as it is. */
  loadPhoto(url: string): Promise<Blob | null> {
    return this.images.loadPhoto(url);
  }

  /** Registers a depositor and returns the new CIN. */
  async createDepositor(data: CreateDepositorData): Promise<number> {
    await this.check.requireOperator();
    await this.check.asOperator(requireReference(this.members, { referenceId: data.referenceId }));
    const picture = base64Photo(data.photo);
    const withoutPhoto = new CreateDepositorData({ ...data, photo: null });
    const cin = await this.check.asOperator(this.members.create(withoutPhoto.toJson()));
    if (picture) {
      const address = await uploadPhoto(this.images, cin, picture);
      if (address) await this.members.update({ id: cin, photo: address });
    }
    return cin;
  }

  async updateDepositor(data: UpdateDepositorData): Promise<void> {
    if (data instanceof UpdateDepositorDataSelf) {
      if ((await this.members.currentCin()) !== data.id)
        throw new ApiException(OWN_PROFILE_ONLY, 'not-permitted');
    } else {
      await this.check.requireOperator();
      await this.check.asOperator(requireReference(this.members, data));
    }
    const changes = data.toJson();
    delete changes.password;
    const picture = base64Photo(data.photo);
    if (picture) {
      const address = await uploadPhoto(this.images, data.id, picture);
      if (address) changes.photo = address;
      else delete changes.photo;
    }
    await this.check.asCaller(this.members.update(changes));
    const password = data instanceof UpdateDepositorDataSelf ? '' : (data.password ?? '').trim();
    if (password !== '') await this.worker.setMemberPassword(data.id, password);
  }

  getDepositorInfo(): Promise<Depositor> {
    return this.members.currentMember();
  }

  async getDepositorList(request: DepositorListRequest): Promise<DepositorListResponse> {
    await this.check.requireOperator();
    return this.check.asOperator(this.members.page(request));
  }

  async getDepositorById(cin: number): Promise<Depositor> {
    await this.check.requireSelfOrOperator(cin);
    return this.check.asCaller(this.members.byCin(cin));
  }

  async updateFcmToken(token: string): Promise<void> {
    try {
      await this.members.updateFcmToken(token);
    } catch (error) {
      logError(`Failed to update FCM token: ${String(error)}`, error);
    }
  }
}
