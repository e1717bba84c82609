/*
 * Joins the expert's professional data and personal data into one model, each converted by its own
 * factory.
 */
import type { ExpertProfileDataRepresentation } from '../../api-models/company/expert-profile-data-representation';
import { ExpertDataModel } from './expert-data-model';
import { PersonDataModel } from './person-data-model';

/** The company's main expert; both parts must be in the answer. */
export class ExpertProfileDataModel {
  constructor(
    readonly expertData: ExpertDataModel,
    readonly person: PersonDataModel,
  ) {}

  static fromRepresentation(representation: ExpertProfileDataRepresentation): ExpertProfileDataModel {
    // Both checks come before either conversion, so an incomplete answer throws an error naming
    // the absent part. If both are null, the error names expertData.
    if (representation.expertData === null) throw new Error('ExpertProfileDataModel: "expertData" is missing');
    if (representation.person === null) throw new Error('ExpertProfileDataModel: "person" is missing');
    return new ExpertProfileDataModel(
      ExpertDataModel.fromRepresentation(representation.expertData),
      PersonDataModel.fromRepresentation(representation.person),
    );
  }
}
