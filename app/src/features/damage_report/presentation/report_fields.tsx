/**
 * The editor's three fields (date, operating hours, description) and their edits: each text field
 * saves 500 ms after its last change, and every pending save is written at once when the page is
 * hidden (a phone may end a hidden page without warning) or when the editor needs the report as it
 * is (before a send, a page of its own, leaving).
 */
import { useCallback, useEffect, useState } from 'react';
import { useAppLocalization } from '../../../core/l10n/l10n';
import { Gap } from '../../../core/widgets/gap';
import { ZentrovaLabelTextareaField, ZentrovaLabelTextField } from '../../../core/widgets/zentrova_label_text_field';
import type { DamageReport } from '../domain/damage_report';
import { maxDescriptionBytes, truncateToUtf8Bytes } from '../domain/damage_report_limits';
import type { DamageReportState } from './damage_report_state';
import { hoursFormatters, hoursOfText, textOfHours } from './hours_input';
import { useDebouncedAction } from './use_debounced_action';

/** The fields' texts and validity, with the edits that change them. */
export interface ReportFieldEdits {
  readonly hoursText: string;
  readonly descriptionText: string;
  readonly hoursValid: boolean;
  readonly descriptionValid: boolean;
  readonly showValidation: boolean;
  readonly changeHours: (text: string) => void;
  readonly clearHours: () => void;
  readonly changeDescription: (text: string) => void;
  readonly clearDescription: () => void;
  /** Starts every pending save now. */
  readonly flush: () => void;
  /** Starts every pending save now and waits for every operation of the report. */
  readonly settle: () => Promise<void>;
  /** Shows the validation of a report that cannot be sent: its missing fields turn red. */
  readonly showMissing: (report: DamageReport) => void;
}

export function useReportFieldEdits(report: DamageReport, holder: DamageReportState, fail: (error: unknown) => void): ReportFieldEdits {
  const [hoursText, setHoursText] = useState(() => textOfHours(report.operationHours));
  const [descriptionText, setDescriptionText] = useState(report.description);
  const [hoursValid, setHoursValid] = useState(true);
  const [descriptionValid, setDescriptionValid] = useState(true);
  const [showValidation, setShowValidation] = useState(false);

  const hoursSave = useDebouncedAction(500, (text: string) => {
    const hours = hoursOfText(text);
    if (text === '') setHoursText('0');
    setHoursValid(hours !== 0);
    holder.updateOperatingHours(hours).catch(fail);
  });
  const descriptionSave = useDebouncedAction(500, (text: string) => {
    setDescriptionValid(text.length > 0);
    holder.updateDescription(text).catch(fail);
  });

  const flush = useCallback(() => {
    hoursSave.flush();
    descriptionSave.flush();
  }, [hoursSave, descriptionSave]);

  useEffect(() => {
    const onVisibility = () => document.visibilityState === 'hidden' && flush();
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', flush);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', flush);
    };
  }, [flush]);

  return {
    hoursText,
    descriptionText,
    hoursValid,
    descriptionValid,
    showValidation,
    changeHours: (text) => {
      setHoursText(text);
      hoursSave.schedule(text);
    },
    clearHours: () => {
      setHoursText('');
      hoursSave.cancel();
      setHoursValid(false);
      holder.updateOperatingHours(undefined).catch(fail);
    },
    changeDescription: (text) => {
      const kept = truncateToUtf8Bytes(text, maxDescriptionBytes);
      setDescriptionText(kept);
      descriptionSave.schedule(kept);
    },
    clearDescription: () => {
      setDescriptionText('');
      descriptionSave.cancel();
      setDescriptionValid(false);
      holder.updateDescription(undefined).catch(fail);
    },
    flush,
    settle: async () => {
      flush();
      await holder.settled();
    },
    showMissing: (current) => {
      setShowValidation(true);
      if (current.operationHours === undefined || current.operationHours === 0) setHoursValid(false);
      if (current.description === '') setDescriptionValid(false);
    },
  };
}

/** The date (never editable), the operating hours and the description. */
export function ReportFields({ edits, formatedDate, enabled }: { readonly edits: ReportFieldEdits; readonly formatedDate: string; readonly enabled: boolean }) {
  const texts = useAppLocalization();
  const hoursLabel = texts.CommonOperationHours;
  const descriptionLabel = texts.CommonDescription;
  return (
    <div className="zv-damage-report-fields">
      <ZentrovaLabelTextField label={texts.CommonDate} hint={texts.CommonDate} value={formatedDate} enabled={false} />
      <Gap size={16} />
      <ZentrovaLabelTextField
        label={hoursLabel}
        hint={texts.DamageReportOperationHours}
        value={edits.hoursText}
        keyboard="number"
        required
        enabled={enabled}
        showValidation={edits.showValidation}
        isValid={() => edits.hoursValid}
        errorText={texts.Required(hoursLabel)}
        successText={texts.Success(hoursLabel)}
        inputFormatters={hoursFormatters}
        onChanged={edits.changeHours}
        onClear={edits.clearHours}
      />
      <Gap size={16} />
      <ZentrovaLabelTextareaField
        label={descriptionLabel}
        hint={texts.DamageReportDescription}
        value={edits.descriptionText}
        lines={10}
        required
        enabled={enabled}
        showValidation={edits.showValidation}
        isValid={() => edits.descriptionValid}
        errorText={texts.Required(descriptionLabel)}
        successText={texts.Success(descriptionLabel)}
        onChanged={edits.changeDescription}
        onClear={edits.clearDescription}
      />
    </div>
  );
}
