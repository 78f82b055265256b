import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import NumbersOutlined from '@mui/icons-material/NumbersOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import WcOutlined from '@mui/icons-material/WcOutlined';
import type { AppLocalizations } from '../../../core/localization/generated/app_localizations.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { InputFormatters } from '../../../core/utils/input_formatters.ts';
import { InputValidators } from '../../../core/utils/input_validators.ts';
import { validatePhoneNumber } from '../../../core/utils/phone_validator.ts';
import { AppForm } from '../../shared/app_form.tsx';
import { DatePickerDialog } from '../../shared/date_picker_dialog.tsx';
import { DropdownField } from '../../shared/dropdown_field.tsx';
import { FormFieldContainer } from '../../shared/form_field_container.tsx';
import { NumberFieldContainer } from '../../shared/number_field_container.tsx';
import { FIRST_BIRTH_DATE, validateBirthDate } from './birth_date.ts';
import type { DepositorTexts } from './depositor_texts.ts';
import { ImageSourceSheet } from './image_source_sheet.tsx';
import { ProfilePhoto } from './profile_photo.tsx';
import { CATEGORY_OPTIONS, GENDER_OPTIONS, type DepositorForm } from './use_depositor_form.ts';

const asOptions = (values: readonly string[], l10n: AppLocalizations) =>
  values.map((value) => ({ value, label: l10n.choice_name(value) }));

/**
 * The fields every mode shows, the mode's own fields (`children`) under them, and the submit
 * button; a member's own record shows them locked, its photo aside.
 */
export function DepositorFormBody({
  depositor,
  submitLabel,
  children,
}: {
  depositor: DepositorForm;
  submitLabel: string;
  children?: ReactNode;
}) {
  const l10n = useL10n();
  const { mode, form, dateBox, phoneBox, initial, saveText, photoPick } = depositor;
  const { isEditMode, isAdminUser, editable } = mode;
  const textReadOnly = isEditMode && !isAdminUser;

  // A text field's start, lock and save, by the text it edits.
  const bound = (key: keyof DepositorTexts) => ({
    initialValue: initial[key],
    readOnly: textReadOnly,
    onSaved: (value: string) => saveText(key, value),
  });

  return (
    <Box sx={{ px: 3, pb: 4, pt: 2, maxWidth: 560, mx: 'auto' }}>
      <AppForm state={form}>
        <Stack spacing={2.5}>
          <ProfilePhoto url={depositor.photoUrl} onTap={photoPick.openSheet} />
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
            value={depositor.gender}
            options={asOptions(GENDER_OPTIONS, l10n)}
            onChange={depositor.setGender}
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
            validator={isEditMode ? InputValidators.validateEmptyField : InputValidators.validateReferenceCin}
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
            onSaved={(value) => saveText('phone', value ?? '')}
          />
          <FormFieldContainer
            label={l10n.date_of_birth}
            hint={textReadOnly ? undefined : 'DD/MM/YYYY'}
            required
            readOnly
            icon={<CakeOutlined />}
            controller={dateBox}
            validator={editable ? (text) => validateBirthDate(text) : InputValidators.validateEmptyField}
            onTap={depositor.pickDate}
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
            value={depositor.category}
            options={asOptions(CATEGORY_OPTIONS, l10n)}
            onChange={depositor.setCategory}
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
          {children}
          <Button variant="contained" fullWidth onClick={() => void depositor.submit()}>
            {submitLabel}
          </Button>
        </Stack>
      </AppForm>
      <ImageSourceSheet
        open={photoPick.sheetOpen}
        onClose={photoPick.closeSheet}
        onChoose={photoPick.choose}
      />
      <DatePickerDialog
        open={depositor.pickingDate}
        initialDate={depositor.dateOfBirth ?? new Date()}
        firstDate={FIRST_BIRTH_DATE}
        lastDate={new Date()}
        dismissible={false}
        onPicked={depositor.onDatePicked}
        onClose={depositor.closeDatePicker}
      />
    </Box>
  );
}
