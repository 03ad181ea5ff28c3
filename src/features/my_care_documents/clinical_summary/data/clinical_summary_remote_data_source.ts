/*
 * Declares the three server calls behind the clinical summary and forwards them to the REST client
 * unchanged. Errors are not caught here, so a rejected request reaches the caller as a rejection.
 */
import type { JsonMap } from '../../../../core/data/models/json_reader';
import type { RestClient } from '../../../../core/network/rest_client';
import type { CcdaXmlModel } from '../../data/models/ccda_xml_model';

export interface ClinicalSummaryRemoteDataSource {
  getCcdaSectionsMap(token: string): Promise<unknown>;
  getGenerateDocument(body: JsonMap, token: string): Promise<CcdaXmlModel>;
  downloadCcda(body: JsonMap, token: string): Promise<Uint8Array>;
}

export class ClinicalSummaryRemoteDataSourceImpl implements ClinicalSummaryRemoteDataSource {
  /**
   * Only three client methods are required, so any object having them will do.
   */
  constructor(private readonly rest: Pick<RestClient, 'getCCDASectionMap' | 'getGenerateDocument' | 'downloadCcda'>) {}

  getCcdaSectionsMap(token: string): Promise<unknown> {
    return this.rest.getCCDASectionMap(token);
  }

  getGenerateDocument(body: JsonMap, token: string): Promise<CcdaXmlModel> {
    return this.rest.getGenerateDocument(body, token);
  }

  downloadCcda(body: JsonMap, token: string): Promise<Uint8Array> {
    return this.rest.downloadCcda(body, token);
  }
}
