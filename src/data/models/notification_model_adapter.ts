import type { BinaryReader } from '../../core/box/binary_reader.ts';
import type { BinaryWriter, BoxPrimitive } from '../../core/box/binary_writer.ts';
import type { TypeAdapter } from '../../core/box/type_adapter.ts';
import { NotificationModel } from './notification_model.ts';

const FIELD_COUNT = 5;

/** The inbox record's bytes in the box: a field count, then numbered fields 0 to 4. */
export class NotificationModelAdapter implements TypeAdapter<NotificationModel> {
  readonly typeId = 1;

  write(writer: BinaryWriter, record: NotificationModel): void {
    const fields: BoxPrimitive[] = [record.id, record.title, record.message, record.isRead, record.createdAt];
    writer.writeByte(FIELD_COUNT);
    fields.forEach((value, number) => {
      writer.writeByte(number);
      writer.writeValue(value);
    });
  }

  read(reader: BinaryReader): NotificationModel {
    const count = reader.readByte();
    const fields = new Map<number, BoxPrimitive>();
    for (let i = 0; i < count; i++) fields.set(reader.readByte(), reader.readValue());
    const record = new NotificationModel(
      textField(fields, 0),
      textField(fields, 1),
      textField(fields, 2),
      boolField(fields, 3),
    );
    record.createdAt = textField(fields, 4);
    return record;
  }
}

function textField(fields: Map<number, BoxPrimitive>, number: number): string {
  const value = fields.get(number);
  if (typeof value !== 'string') throw new TypeError(`Field ${number} of a notification is not a text.`);
  return value;
}

function boolField(fields: Map<number, BoxPrimitive>, number: number): boolean {
  const value = fields.get(number);
  if (typeof value !== 'boolean') throw new TypeError(`Field ${number} of a notification is not a bool.`);
  return value;
}
