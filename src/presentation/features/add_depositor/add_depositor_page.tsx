import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import NumbersOutlined from '@mui/icons-material/NumbersOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import WcOutlined from '@mui/icons-material/WcOutlined';
import { AppNavigation } from '../../../core/config/app_navigation.ts';
import { useScreenContext } from '../../../core/config/screen_context.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { closeDialog, showErrorDialog, showProgressDialog } from '../../../core/utils/dialogs.tsx';
import { InputFormatters } from '../../../core/utils/input_formatters.ts';
import { InputValidators } from '../../../core/utils/input_validators.ts';
import { formatMoney } from '../../../core/utils/money_format.ts';
import { Snackbar } from '../../../core/utils/snackbar.ts';
import { CreateDepositorData } from '../../../data/models/create_depositor_data.ts';
import type { Depositor } from '../../../data/models/depositor.ts';
import type { JsonMap } from '../../../data/models/json_map.ts';
import { Rank } from '../../../data/models/rank.ts';
import { UpdateDepositorDataAdmin } from '../../../data/models/update_depositor_data_admin.ts';
import { UpdateDepositorDataSelf } from '../../../data/models/update_depositor_data_self.ts';
import { DepositorService } from '../../../data/services/depositor_service.ts';
import { getIt } from '../../../di.ts';
import { AppForm } from '../../shared/app_form.tsx';
import { DatePickerDialog } from '../../shared/date_picker_dialog.tsx';
import { DropdownField } from '../../shared/dropdown_field.tsx';
import { failureMessage } from '../../shared/failure_message.ts';
import { FormFieldContainer } from '../../shared/form_field_container.tsx';
import { useFormState } from '../../shared/form_state.ts';
import { NumberFieldContainer } from '../../shared/number_field_container.tsx';
import { PasswordFormFieldContainer } from '../../shared/password_form_field_container.tsx';
import { ScreenAppBar } from '../../shared/screen_app_bar.tsx';
import { useTextController } from '../../shared/text_controller.ts';
import { formatBirthDate, parseBirthDate } from './birth_date.ts';
import { depositorFormMode } from './depositor_form_mode.ts';
import { ImageSourceSheet } from './image_source_sheet.tsx';
import { pickImage, type ImageSource } from './pick_image.ts';
import { MAX_PHOTO_BYTES, type PickedPhoto } from './picked_photo.ts';
import { ProfilePhoto } from './profile_photo.tsx';
import { transformPhoneNumber } from './transform_phone_number.ts';

const FILL_ALL_FIELDS = 'Please fill all the fields';
const CATEGORY_OPTIONS = ['SUPER', 'VIP', 'GOLDEN'] as const;
const GENDER_OPTIONS = ['MALE', 'FEMALE', 'OTHER'] as const;
const FIRST_DATE = new Date(1900, 0, 1);
const LAST_DATE = new Date(2101, 0, 1);

const asOptions = (values: readonly string[]) => values.map((value) => ({ value, label: value }));

/** The texts the form's fields save into. */
interface Saved {
  referenceId: string;
  name: string;
  address: string;
  birthCertNo: string;
  email: string;
  username: string;
  password: string;
  phone: string;
  points: string;
  nationality: string;
}

const emptySaved = (): Saved => ({
  referenceId: '',
  name: '',
  address: '',
  birthCertNo: '',
  email: '',
  username: '',
  password: '',
  phone: '',
  points: '',
  nationality: 'Bangladeshi',
});

/** Unreadable or empty text is 0, as the store expects a reference for every member. */
const referenceIdOf = (text: string) => {
  const value = Number.parseInt(text === '' ? '0' : text, 10);
  return Number.isFinite(value) ? value : 0;
};

const pointsOf = (text: string): number | null => {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : null;
};

/** A stored phone as the phone field holds it: international, +880 unless it names another country. */
const phoneFieldText = (phone: string) => {
  if (phone === '') return '';
  const national = transformPhoneNumber(phone);
  return national.startsWith('+') ? national : `+880${national}`;
};

class SavedTexts {
  readonly texts: Saved = emptySaved();

  set(key: keyof Saved, value: string): void {
    this.texts[key] = value;
  }

  fill(texts: Saved): void {
    Object.assign(this.texts, texts);
  }
}

/** The record's texts as the fields show them. */
function savedFrom(depositor: Depositor): Saved {
  return {
    name: depositor.name,
    address: depositor.address,
    birthCertNo: depositor.birthCertNo,
    nationality: depositor.nationality,
    email: depositor.email,
    username: depositor.username,
    password: '',
    referenceId: String(depositor.referenceId),
    points: Number.isInteger(depositor.points) ? depositor.points.toFixed(1) : String(depositor.points),
    phone: phoneFieldText(depositor.phone),
  };
}

/**
 * Registers a member (no arguments), lets an operator edit any member's record, or shows members
 * their own record, where only the photo can change.
 */
export function AddDepositorPage({ args }: { args: JsonMap | null }) {
  const l10n = useL10n();
  const context = useScreenContext();
  const [mode] = useState(() => depositorFormMode(args));
  const { isEditMode, isAdminUser, editable } = mode;
  const textReadOnly = isEditMode && !isAdminUser;
  const form = useFormState();
  const dateBox = useTextController();
  const phoneBox = useTextController();
  // One holder for the whole visit: the fields write into it as the form is saved.
  const [saved] = useState(() => new SavedTexts());
  // What the fields start with: the defaults, or the loaded record (the form is built after loading).
  const [initial, setInitial] = useState<Saved>(emptySaved);
  const [loading, setLoading] = useState(mode.sellerId !== null);
  const [record, setRecord] = useState<Depositor | null>(null);
  const [dateOfBirth, setDateOfBirth] = useState<Date | null>(null);
  const [gender, setGender] = useState<string>('MALE');
  const [category, setCategory] = useState<string>('SUPER');
  const [rank, setRank] = useState(Rank.none);
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [pickingDate, setPickingDate] = useState(false);
  const { setText: setDateText } = dateBox;
  const { setText: setPhoneText } = phoneBox;

  useEffect(() => {
    if (mode.sellerId === null) return;
    getIt
      .get(DepositorService)
      .getDepositorById(mode.sellerId)
      .then(
        (depositor) => {
          if (!context.mounted) return;
          const fields = savedFrom(depositor);
          saved.fill(fields);
          setInitial(fields);
          setPhoneText(fields.phone);
          if ((GENDER_OPTIONS as readonly string[]).includes(depositor.gender)) setGender(depositor.gender);
          if ((CATEGORY_OPTIONS as readonly string[]).includes(depositor.category))
            setCategory(depositor.category);
          setRank(depositor.rank);
          const birth = depositor.birthDate === '' ? null : parseBirthDate(depositor.birthDate);
          setDateOfBirth(birth);
          setDateText(birth ? formatBirthDate(birth) : '');
          setRecord(depositor);
          setLoading(false);
        },
        (error: unknown) => {
          const message = failureMessage(
            error,
            l10n,
            'Failed to load depositor data for editing',
            'Failed to load depositor data',
          );
          if (!context.mounted) return;
          setLoading(false);
          showErrorDialog(context, message);
        },
      );
  }, [context, l10n, mode.sellerId, saved, setDateText, setPhoneText]);

  // A picked file is shown through an object address, which holds the file until it is let go.
  useEffect(() => {
    const preview = photo?.previewUrl;
    return () => {
      if (preview?.startsWith('blob:')) URL.revokeObjectURL(preview);
    };
  }, [photo]);

  const onChooseSource = (source: ImageSource) => {
    setSheetOpen(false);
    pickImage(source).then(
      (picked) => {
        if (!picked || !context.mounted) return;
        if (picked.sizeBytes > MAX_PHOTO_BYTES) {
          showErrorDialog(context, 'Image must be less than 2MB');
          return;
        }
        setPhoto(picked);
      },
      (error: unknown) => {
        if (context.mounted) showErrorDialog(context, failureMessage(error, l10n, 'Photo pick error'));
      },
    );
  };

  const onSelectDatePressed = () => {
    if (editable) setPickingDate(true);
  };

  const onDatePicked = (date: Date) => {
    if (dateOfBirth && date.getTime() === dateOfBirth.getTime()) return;
    setDateOfBirth(date);
    dateBox.setText(formatBirthDate(date));
  };

  const onPressedCreateDepositor = async () => {
    if (!form.attached || !form.validate()) {
      Snackbar.showSnackbar(context, FILL_ALL_FIELDS, 4);
      return;
    }
    form.save();
    showProgressDialog(context);
    const s = saved.texts;
    const newPhoto = photo?.base64 ?? null;
    let failure: string | null = null;
    try {
      const service = getIt.get(DepositorService);
      if (isEditMode && isAdminUser) {
        await service.updateDepositor(
          new UpdateDepositorDataAdmin({
            id: record?.id ?? 0,
            name: s.name,
            email: s.email,
            phone: s.phone,
            address: s.address,
            password: s.password,
            photo: newPhoto,
            referenceId: referenceIdOf(s.referenceId),
            category,
            birthCertNo: s.birthCertNo,
            birthDate: dateBox.text,
            nationality: s.nationality,
            gender,
            points: pointsOf(s.points),
            rank: rank.wire,
          }),
        );
      } else if (isEditMode) {
        await service.updateDepositor(new UpdateDepositorDataSelf(record?.id ?? 0, newPhoto));
      } else {
        await service.createDepositor(
          new CreateDepositorData({
            name: s.name,
            email: s.email,
            phone: s.phone,
            address: s.address,
            username: s.username,
            password: s.password,
            photo: newPhoto,
            referenceId: referenceIdOf(s.referenceId),
            category,
            birthCertNo: s.birthCertNo,
            birthDate: dateBox.text,
            nationality: s.nationality,
            gender,
          }).toJson(),
        );
      }
    } catch (error) {
      failure = failureMessage(error, l10n, `${isEditMode ? 'Update' : 'Create'} depositor error`);
    }
    if (!context.mounted) return;
    closeDialog(context);
    if (failure !== null) {
      showErrorDialog(context, failure);
      return;
    }
    Snackbar.showSnackbar(
      context,
      isEditMode ? 'Depositor updated successfully' : 'Depositor created successfully',
      1,
    );
    await AppNavigation.pop();
  };

  const photoUrl = photo?.previewUrl ?? (isEditMode && record?.photo ? record.photo : null);

  return (
    <Box sx={{ minHeight: '100vh' }}>
      <ScreenAppBar title={isEditMode ? l10n.edit_depositor : l10n.add_depositor_label} />
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 12 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <Box sx={{ px: 3, pb: 4, pt: 2, maxWidth: 560, mx: 'auto' }}>
          <AppForm state={form}>
            <Stack spacing={2.5}>
              <ProfilePhoto url={photoUrl} onTap={() => setSheetOpen(true)} />
              <FormFieldContainer
                label={l10n.name_label}
                hint="John Doe"
                required
                maxLength={200}
                keyboardType="name"
                icon={<PersonOutlined />}
                initialValue={initial.name}
                readOnly={textReadOnly}
                validator={InputValidators.validateEmptyField}
                onSaved={(value) => saved.set('name', value)}
              />
              <DropdownField
                label="Gender"
                required
                icon={<WcOutlined />}
                value={gender}
                options={asOptions(GENDER_OPTIONS)}
                onChange={setGender}
                disabled={!editable}
              />
              <FormFieldContainer
                label={l10n.address_label}
                hint="House 12, Road 7, Dhanmondi, Dhaka"
                required
                maxLength={255}
                keyboardType="streetAddress"
                icon={<HomeOutlined />}
                initialValue={initial.address}
                readOnly={textReadOnly}
                validator={InputValidators.validateEmptyField}
                onSaved={(value) => saved.set('address', value)}
              />
              <FormFieldContainer
                label={l10n.birth_certificate_number}
                hint="123456789"
                maxLength={30}
                keyboardType="number"
                icon={<BadgeOutlined />}
                inputFilters={[InputFormatters.digitsFormatter]}
                initialValue={initial.birthCertNo}
                readOnly={textReadOnly}
                onSaved={(value) => saved.set('birthCertNo', value)}
              />
              <FormFieldContainer
                label="Reference CIN"
                hint="123456"
                required
                maxLength={30}
                keyboardType="number"
                icon={<NumbersOutlined />}
                inputFilters={[InputFormatters.digitsFormatter]}
                initialValue={initial.referenceId}
                readOnly={textReadOnly}
                validator={InputValidators.validateEmptyField}
                onSaved={(value) => saved.set('referenceId', value)}
              />
              <NumberFieldContainer
                label={l10n.phone_number}
                hint="123456789"
                required
                controller={phoneBox}
                readOnly={textReadOnly}
                validator={InputValidators.validateEmptyField}
                onSaved={(value) => saved.set('phone', value ?? '')}
              />
              <FormFieldContainer
                label={l10n.date_of_birth}
                hint="DD/MM/YYYY"
                required
                readOnly
                icon={<CakeOutlined />}
                controller={dateBox}
                validator={InputValidators.validateEmptyField}
                onTap={onSelectDatePressed}
              />
              <FormFieldContainer
                label={l10n.nationality_label}
                hint="Bangladeshi"
                maxLength={100}
                icon={<FlagOutlined />}
                initialValue={initial.nationality}
                readOnly={textReadOnly}
                onSaved={(value) => saved.set('nationality', value)}
              />
              <DropdownField
                label={l10n.depositor_category}
                required
                icon={<CategoryOutlined />}
                value={category}
                options={asOptions(CATEGORY_OPTIONS)}
                onChange={setCategory}
                disabled={!editable}
              />
              <FormFieldContainer
                label={l10n.email_label}
                hint="john.doe@example.com"
                maxLength={100}
                keyboardType="emailAddress"
                icon={<EmailOutlined />}
                initialValue={initial.email}
                readOnly={textReadOnly}
                validator={InputValidators.validateEmail}
                onSaved={(value) => saved.set('email', value)}
              />
              <FormFieldContainer
                label={l10n.username_label}
                hint={l10n.username_label}
                required
                maxLength={200}
                icon={<PersonOutlined />}
                inputFilters={[InputFormatters.usernameFormatter]}
                initialValue={initial.username}
                readOnly={isEditMode}
                validator={InputValidators.validateEmptyField}
                onSaved={(value) => saved.set('username', value)}
              />
              <PasswordFormFieldContainer
                label={l10n.password_label}
                hint={l10n.password_label}
                maxLength={16}
                required={!isEditMode}
                readOnly={textReadOnly}
                keyboardType="visiblePassword"
                icon={<LockOutlined />}
                autoValidateMode="onUserInteraction"
                validator={(value) => InputValidators.validatePassword(value, !isEditMode)}
                onSaved={(value) => saved.set('password', value)}
              />
              {isEditMode && isAdminUser && (
                <>
                  <DropdownField
                    label={l10n.rank_label}
                    value={rank.wire}
                    options={Rank.values.map((each) => ({ value: each.wire, label: each.label }))}
                    onChange={(wire) => setRank(Rank.fromWire(wire))}
                  />
                  <FormFieldContainer
                    label={l10n.points_label}
                    hint="0"
                    keyboardType="number"
                    initialValue={initial.points}
                    onSaved={(value) => saved.set('points', value)}
                  />
                  <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
                    <Box>
                      <Typography variant="body2">{l10n.balance_label}</Typography>
                      <Typography sx={{ fontWeight: 700, fontSize: 20, color: 'text.primary' }}>
                        {formatMoney(record?.balance ?? 0)}
                      </Typography>
                    </Box>
                    <Button
                      variant="outlined"
                      disabled={record === null}
                      onClick={() =>
                        record && void AppNavigation.push('/commissionbalance', { cin: record.id })
                      }
                      sx={{ minWidth: 120, width: 'auto' }}
                    >
                      Adjust
                    </Button>
                  </Stack>
                </>
              )}
              <Button variant="contained" fullWidth onClick={() => void onPressedCreateDepositor()}>
                {isEditMode ? l10n.save_button : l10n.add_depositor_label}
              </Button>
            </Stack>
          </AppForm>
          <ImageSourceSheet open={sheetOpen} onClose={() => setSheetOpen(false)} onChoose={onChooseSource} />
          <DatePickerDialog
            open={pickingDate}
            initialDate={dateOfBirth ?? new Date()}
            firstDate={FIRST_DATE}
            lastDate={LAST_DATE}
            dismissible={false}
            onPicked={onDatePicked}
            onClose={() => setPickingDate(false)}
          />
        </Box>
      )}
    </Box>
  );
}
