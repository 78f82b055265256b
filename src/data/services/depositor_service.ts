import { ApiException } from '../../core/exceptions/api_exception.ts';
import { logError } from '../../core/config/logger.ts';
import type { MemberStore } from '../firebase/member_store.ts';
import type { R2ImageClient } from '../firebase/r2_image_client.ts';
import type { WorkerClient } from '../firebase/worker_client.ts';
import type { Depositor } from '../models/depositor.ts';
import type { DepositorListRequest } from '../models/depositor_list_request.ts';
import type { DepositorListResponse } from '../models/depositor_list_response.ts';
import { readIntOrNull, readText, type JsonMap } from '../models/json_map.ts';
import type { UpdateDepositorData } from '../models/update_depositor_data.ts';
import { UpdateDepositorDataSelf } from '../models/update_depositor_data_self.ts';
import { CallerCheck } from './caller_check.ts';
import { base64Photo, uploadPhoto } from './photo_upload.ts';
import { requireReference } from './reference_check.ts';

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

  /** Registers a depositor from the map form of CreateDepositorData and returns the new CIN. */
  async createDepositor(data: JsonMap): Promise<number> {
    await this.check.requireOperator();
    await this.check.asOperator(requireReference(this.members, data));
    const picture = base64Photo(data.photo);
    const withoutPhoto = { ...data };
    delete withoutPhoto.photo;
    const cin = await this.check.asOperator(this.members.create(withoutPhoto));
    if (picture) {
      const address = await uploadPhoto(this.images, cin, picture);
      if (address) await this.members.update({ id: cin, photo: address });
    }
    return cin;
  }

  async updateDepositor(data: UpdateDepositorData): Promise<void> {
    if (data instanceof UpdateDepositorDataSelf) {
      if ((await this.members.currentCin()) !== data.id)
        throw new ApiException({ key: 'ownProfileOnly' }, 'not-permitted');
    } else {
      await this.check.requireOperator();
    }
    const map = data.toJson();
    if (!(data instanceof UpdateDepositorDataSelf))
      await this.check.asOperator(requireReference(this.members, map));
    const id = readIntOrNull(map.id);
    const picture = base64Photo(map.photo);
    if (picture && id !== null) {
      const address = await uploadPhoto(this.images, id, picture);
      if (address) map.photo = address;
      else delete map.photo;
    }
    const password = readText(map.password).trim();
    delete map.password;
    await this.check.asCaller(this.members.update(map));
    if (password !== '' && id !== null) await this.worker.setMemberPassword(id, password);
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
