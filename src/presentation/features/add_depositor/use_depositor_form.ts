import { useEffect, useState } from 'react';
import { AppNavigation } from '../../../core/config/app_navigation.ts';
import { useScreenContext } from '../../../core/config/screen_context.ts';
import { useL10n } from '../../../core/localization/use_l10n.ts';
import { closeDialog, showErrorDialog, showProgressDialog } from '../../../core/utils/dialogs.tsx';
import { Snackbar } from '../../../core/utils/snackbar.ts';
import type { Depositor } from '../../../data/models/depositor.ts';
import { Rank } from '../../../data/models/rank.ts';
import { failureMessage } from '../../shared/failure_message.ts';
import { useFormState } from '../../shared/form_state.ts';
import { useServices } from '../../shared/services_context.tsx';
import { useTextController } from '../../shared/text_controller.ts';
import { formatBirthDate, parseBirthDate } from './birth_date.ts';
import type { DepositorFormMode } from './depositor_form_mode.ts';
import { depositorTextsOf, emptyDepositorTexts, SavedTexts, type DepositorTexts } from './depositor_texts.ts';
import { submitDepositor } from './submit_depositor.ts';
import { usePhotoPick } from './use_photo_pick.ts';

export const CATEGORY_OPTIONS = ['SUPER', 'VIP', 'GOLDEN'] as const;
export const GENDER_OPTIONS = ['MALE', 'FEMALE', 'OTHER'] as const;

const isOneOf = (options: readonly string[], value: string) => options.includes(value);

/**
 * The depositor form's state in every mode: the record being edited (loaded when the form opens),
 * the fields' saved texts, the choices beside them, the picked photo, and the submit.
 */
export function useDepositorForm(mode: DepositorFormMode) {
  const l10n = useL10n();
  const context = useScreenContext();
  const { depositorService } = useServices();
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
  const photoPick = usePhotoPick(context);
  const [pickingDate, setPickingDate] = useState(false);
  const [created, setCreated] = useState<{ cin: number; name: string } | null>(null);
  const { setText: setDateText } = dateBox;
  const { setText: setPhoneText } = phoneBox;

  useEffect(() => {
    if (mode.sellerId === null) return;
    depositorService.getDepositorById(mode.sellerId).then(
      (depositor) => {
        if (!context.mounted) return;
        const fields = depositorTextsOf(depositor);
        saved.fill(fields);
        setInitial(fields);
        setPhoneText(fields.phone);
        if (isOneOf(GENDER_OPTIONS, depositor.gender)) setGender(depositor.gender);
        if (isOneOf(CATEGORY_OPTIONS, depositor.category)) setCategory(depositor.category);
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
  }, [context, depositorService, l10n, mode.sellerId, saved, setDateText, setPhoneText, loadAttempt]);

  const retryLoad = () => {
    setLoadFailure(null);
    setLoading(true);
    setLoadAttempt((attempt) => attempt + 1);
  };

  const pickDate = () => {
    if (mode.editable) setPickingDate(true);
  };

  const onDatePicked = (date: Date) => {
    if (dateOfBirth && date.getTime() === dateOfBirth.getTime()) return;
    setDateOfBirth(date);
    dateBox.setText(formatBirthDate(date));
  };

  const submit = async () => {
    if (!form.attached || !form.validate()) {
      Snackbar.showSnackbar(context, l10n.fill_all_fields, 4);
      return;
    }
    form.save();
    showProgressDialog(context);
    let failure: string | null = null;
    let newCin: number | null = null;
    try {
      newCin = await submitDepositor(depositorService, mode, saved.texts, {
        id: record?.id ?? 0,
        photo: photoPick.photo?.base64 ?? null,
        category,
        gender,
        rank,
        birthDate: dateBox.text,
      });
    } catch (error) {
      failure = failureMessage(error, l10n, `${mode.isEditMode ? 'Update' : 'Create'} depositor error`);
    }
    if (!context.mounted) return;
    closeDialog(context);
    if (failure !== null) {
      showErrorDialog(context, failure);
      return;
    }
    Snackbar.showSnackbar(context, mode.isEditMode ? l10n.depositor_updated : l10n.depositor_created, 1);
    // A new member is shown with their CIN, which the operator needs for the first deposit.
    if (newCin !== null) setCreated({ cin: newCin, name: saved.texts.name });
    else await AppNavigation.pop();
  };

  const photoUrl = photoPick.photo?.previewUrl ?? (mode.isEditMode && record?.photo ? record.photo : null);

  return {
    mode,
    form,
    dateBox,
    phoneBox,
    initial,
    /** The field's text saves here when the form is saved. */
    saveText: (key: keyof DepositorTexts, value: string) => saved.set(key, value),
    loading,
    loadFailure,
    retryLoad,
    record,
    dateOfBirth,
    gender,
    setGender,
    category,
    setCategory,
    rank,
    setRank,
    photoPick,
    photoUrl,
    pickingDate,
    pickDate,
    closeDatePicker: () => setPickingDate(false),
    onDatePicked,
    created,
    submit,
  };
}

export type DepositorForm = ReturnType<typeof useDepositorForm>;
