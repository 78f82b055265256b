import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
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
import { validatePhoneNumber } from '../../../core/utils/phone_validator.ts';
import { Snackbar } from '../../../core/utils/snackbar.ts';
import type { Depositor } from '../../../data/models/depositor.ts';
import type { JsonMap } from '../../../data/models/json_map.ts';
import { Rank } from '../../../data/models/rank.ts';
import { DepositorService } from '../../../data/services/depositor_service.ts';
import { getIt } from '../../../di.ts';
import { AppForm } from '../../shared/app_form.tsx';
import { DatePickerDialog } from '../../shared/date_picker_dialog.tsx';
import { DropdownField } from '../../shared/dropdown_field.tsx';
import { failureMessage } from '../../shared/failure_message.ts';
import { FormFieldContainer } from '../../shared/form_field_container.tsx';
import { LoadFailure } from '../../shared/load_failure.tsx';
import { useFormState } from '../../shared/form_state.ts';
import { NumberFieldContainer } from '../../shared/number_field_container.tsx';
import { PasswordFormFieldContainer } from '../../shared/password_form_field_container.tsx';
import { ScreenAppBar } from '../../shared/screen_app_bar.tsx';
import { useTextController } from '../../shared/text_controller.ts';
import { AdminFields } from './admin_fields.tsx';
import { FIRST_BIRTH_DATE, formatBirthDate, parseBirthDate, validateBirthDate } from './birth_date.ts';
import { CreatedDepositorCard } from './created_depositor_card.tsx';
import { depositorFormMode } from './depositor_form_mode.ts';
import { depositorTextsOf, emptyDepositorTexts, SavedTexts, type DepositorTexts } from './depositor_texts.ts';
import { ImageSourceSheet } from './image_source_sheet.tsx';
import { ProfilePhoto } from './profile_photo.tsx';
import { submitDepositor } from './submit_depositor.ts';
import { usePhotoPick } from './use_photo_pick.ts';
import type { AppLocalizations } from '../../../core/localization/generated/app_localizations.ts';

const CATEGORY_OPTIONS = ['SUPER', 'VIP', 'GOLDEN'] as const;
const GENDER_OPTIONS = ['MALE', 'FEMALE', 'OTHER'] as const;

const asOptions = (values: readonly string[], l10n: AppLocalizations) =>
  values.map((value) => ({ value, label: l10n.choice_name(value) }));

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
  const [saved] = useState(() => new SavedTexts());
  // What the fields start with: the defaults, or the loaded record (the form is built after loading).
  const [initial, setInitial] = useState<DepositorTexts>(emptyDepositorTexts);
  const [loading, setLoading] = useState(mode.sellerId !== null);
  // A record that could not be read is said so: an empty form in its place could be saved over it.
  const [loadFailure, setLoadFailure] = useState<string | null>(null);
  const [loadAttempt, setLoadAttempt] = useState(0);
  const [record, setRecord] = useState<Depositor | null>(null);
  const [dateOfBirth, setDateOfBirth] = useState<Date | null>(null);
  const [gender, setGender] = useState<string>('MALE');
  const [category, setCategory] = useState<string>('SUPER');
  const [rank, setRank] = useState(Rank.none);
  const { photo, sheetOpen, openSheet, closeSheet, choose } = usePhotoPick(context);
  const [pickingDate, setPickingDate] = useState(false);
  const [created, setCreated] = useState<{ cin: number; name: string } | null>(null);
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
          const fields = depositorTextsOf(depositor);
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
            l10n.depositor_load_failed,
          );
          if (!context.mounted) return;
          setLoading(false);
          setLoadFailure(message);
        },
      );
  }, [context, l10n, mode.sellerId, saved, setDateText, setPhoneText, loadAttempt]);

  const retryLoad = () => {
    setLoadFailure(null);
    setLoading(true);
    setLoadAttempt((attempt) => attempt + 1);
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
      Snackbar.showSnackbar(context, l10n.fill_all_fields, 4);
      return;
    }
    form.save();
    showProgressDialog(context);
    let failure: string | null = null;
    let newCin: number | null = null;
    try {
      newCin = await submitDepositor(mode, saved.texts, {
        id: record?.id ?? 0,
        photo: photo?.base64 ?? null,
        category,
        gender,
        rank,
        birthDate: dateBox.text,
      });
    } catch (error) {
      failure = failureMessage(error, l10n, `${isEditMode ? 'Update' : 'Create'} depositor error`);
    }
    if (!context.mounted) return;
    closeDialog(context);
    if (failure !== null) {
      showErrorDialog(context, failure);
      return;
    }
    Snackbar.showSnackbar(context, isEditMode ? l10n.depositor_updated : l10n.depositor_created, 1);
    // A new member is shown with their CIN, which the operator needs for the first deposit.
    if (newCin !== null) setCreated({ cin: newCin, name: saved.texts.name });
    else await AppNavigation.pop();
  };

  // A text field's start, lock and save, by the text it edits.
  const bound = (key: keyof DepositorTexts) => ({
    initialValue: initial[key],
    readOnly: textReadOnly,
    onSaved: (value: string) => saved.set(key, value),
  });

  const photoUrl = photo?.previewUrl ?? (isEditMode && record?.photo ? record.photo : null);

  return (
    <Box sx={{ minHeight: '100vh' }}>
      <ScreenAppBar
        title={textReadOnly ? l10n.my_profile : isEditMode ? l10n.edit_depositor : l10n.add_depositor_label}
      />
      {created ? (
        <CreatedDepositorCard
          cin={created.cin}
          name={created.name}
          onRecordDeposit={() => void AppNavigation.push('/recorddeposit', { cin: created.cin })}
          onDone={() => void AppNavigation.pop()}
        />
      ) : loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 12 }}>
          <CircularProgress aria-label={l10n.loading_label} />
        </Box>
      ) : loadFailure !== null ? (
        <LoadFailure text={loadFailure} onRetry={retryLoad} />
      ) : (
        <Box sx={{ px: 3, pb: 4, pt: 2, maxWidth: 560, mx: 'auto' }}>
          <AppForm state={form}>
            <Stack spacing={2.5}>
              <ProfilePhoto url={photoUrl} onTap={openSheet} />
              <FormFieldContainer
                label={l10n.name_label}
                required
                maxLength={200}
                keyboardType="name"
                icon={<PersonOutlined />}
                validator={InputValidators.validateEmptyField}
                {...bound('name')}
              />
              <DropdownField
                label={l10n.gender_label}
                required
                icon={<WcOutlined />}
                value={gender}
                options={asOptions(GENDER_OPTIONS, l10n)}
                onChange={setGender}
                disabled={!editable}
              />
              <FormFieldContainer
                label={l10n.address_label}
                required
                maxLength={255}
                keyboardType="streetAddress"
                icon={<HomeOutlined />}
                validator={InputValidators.validateEmptyField}
                {...bound('address')}
              />
              <FormFieldContainer
                label={l10n.birth_certificate_number}
                maxLength={30}
                keyboardType="number"
                icon={<BadgeOutlined />}
                inputFilters={[InputFormatters.digitsFormatter]}
                {...bound('birthCertNo')}
              />
              <FormFieldContainer
                label={l10n.reference_cin}
                required
                maxLength={30}
                keyboardType="number"
                icon={<NumbersOutlined />}
                inputFilters={[InputFormatters.digitsFormatter]}
                // An edit may keep a reference made before references were checked; the service
                // checks a changed one.
                validator={
                  isEditMode ? InputValidators.validateEmptyField : InputValidators.validateReferenceCin
                }
                {...bound('referenceId')}
              />
              <NumberFieldContainer
                label={l10n.phone_number}
                required
                controller={phoneBox}
                readOnly={textReadOnly}
                // The country decides what a valid number is, so the whole international text is
                // checked; a member's own record, which they cannot change, only needs a number.
                validator={
                  editable ? () => validatePhoneNumber(phoneBox.text) : InputValidators.validateEmptyField
                }
                onSaved={(value) => saved.set('phone', value ?? '')}
              />
              <FormFieldContainer
                label={l10n.date_of_birth}
                hint={textReadOnly ? undefined : 'DD/MM/YYYY'}
                required
                readOnly
                icon={<CakeOutlined />}
                controller={dateBox}
                validator={editable ? (text) => validateBirthDate(text) : InputValidators.validateEmptyField}
                onTap={onSelectDatePressed}
              />
              <FormFieldContainer
                label={l10n.nationality_label}
                maxLength={100}
                icon={<FlagOutlined />}
                {...bound('nationality')}
              />
              <DropdownField
                label={l10n.depositor_category}
                required
                icon={<CategoryOutlined />}
                value={category}
                options={asOptions(CATEGORY_OPTIONS, l10n)}
                onChange={setCategory}
                disabled={!editable}
              />
              <FormFieldContainer
                label={l10n.email_label}
                maxLength={100}
                keyboardType="emailAddress"
                icon={<EmailOutlined />}
                validator={InputValidators.validateEmail}
                {...bound('email')}
              />
              <FormFieldContainer
                label={l10n.username_label}
                hint={textReadOnly ? undefined : l10n.username_label}
                required
                maxLength={200}
                icon={<PersonOutlined />}
                validator={isEditMode ? InputValidators.validateEmptyField : InputValidators.validateUsername}
                {...bound('username')}
                readOnly={isEditMode}
              />
              {/* Members change their password on its own screen; an empty locked field says nothing. */}
              {!textReadOnly && (
                <PasswordFormFieldContainer
                  label={l10n.password_label}
                  hint={l10n.password_label}
                  maxLength={16}
                  required={!isEditMode}
                  keyboardType="visiblePassword"
                  icon={<LockOutlined />}
                  autoValidateMode="onUserInteraction"
                  validator={(value) => InputValidators.validatePassword(value, !isEditMode)}
                  onSaved={(value) => saved.set('password', value)}
                />
              )}
              {isEditMode && isAdminUser && (
                <AdminFields
                  rank={rank}
                  onRank={setRank}
                  initialPoints={initial.points}
                  onSavedPoints={(value) => saved.set('points', value)}
                  record={record}
                />
              )}
              <Button variant="contained" fullWidth onClick={() => void onPressedCreateDepositor()}>
                {isEditMode ? l10n.save_button : l10n.add_depositor_label}
              </Button>
            </Stack>
          </AppForm>
          <ImageSourceSheet open={sheetOpen} onClose={closeSheet} onChoose={choose} />
          <DatePickerDialog
            open={pickingDate}
            initialDate={dateOfBirth ?? new Date()}
            firstDate={FIRST_BIRTH_DATE}
            lastDate={new Date()}
            dismissible={false}
            onPicked={onDatePicked}
            onClose={() => setPickingDate(false)}
          />
        </Box>
      )}
    </Box>
  );
}
