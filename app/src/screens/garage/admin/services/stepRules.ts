import type { ServiceStepRecord } from '../../../../state';

export interface StepForm {
  Id: number;
  Name: string;
  des: string;
  image: string;
}

/** The dialog of a step being edited, or of a new one. */
export function stepForm(step: ServiceStepRecord | null): StepForm {
  return step
    ? { Id: step.Id, Name: step.Name ?? '', des: step.Des ?? '', image: step.Image ?? '' }
    : { Id: 0, Name: '', des: '', image: '' };
}

/** A new step goes after every loaded one: the greatest `Ord` plus 1, or 0 for the first. */
export function newStepOrd(steps: readonly Pick<ServiceStepRecord, 'Ord'>[]): number {
  return steps.length === 0 ? 0 : Math.max(...steps.map((step) => step.Ord)) + 1;
}

export interface StepBody {
  Id: number;
  AgencyServiceId: number;
  Name: string;
  Des: string;
  Image: string;
  Ord: number;
}

/** The save body: an edit keeps the step's own place, a new step goes last. */
export function stepBody(
  form: StepForm,
  edited: ServiceStepRecord | null,
  offerId: number,
  steps: readonly ServiceStepRecord[],
): StepBody {
  return {
    Id: edited ? edited.Id : 0,
    AgencyServiceId: offerId,
    Name: form.Name,
    Des: form.des,
    Image: form.image,
    Ord: edited ? edited.Ord : newStepOrd(steps),
  };
}

/** Whether a save was taken: the backend answers "OK". */
export const isSaved = (answer: unknown) => answer === 'OK';
