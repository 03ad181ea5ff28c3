/*
 * Turns a practitioner's free/busy answer into a typed entity and back, under the same seven keys
 * both ways.
 */
import { JsonReader } from '../../../../core/data/models/json_reader';
import { FreeBusyEntity } from '../../domain/entities/free_busy_entity';

export class FreeBusyModel extends FreeBusyEntity {
  static fromJson(json: unknown): FreeBusyModel {
    // The reader receives the model's name along with the raw value; a missing count or a list in
    // place of the freeBusy map makes the read fail.
    const r = new JsonReader('FreeBusyModel', json);
    return new FreeBusyModel({
      name: r.requireString('name'),
      physicianId: r.requireString('physicianId'),
      numOfBookings: r.requireInt('numOfBookings'),
      intervalInMins: r.requireInt('intervalInMins'),
      startTime: r.requireString('startTime'),
      endTime: r.requireString('endTime'),
      freeBusy: r.requireMap('freeBusy'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      physicianId: this.physicianId,
      numOfBookings: this.numOfBookings,
      intervalInMins: this.intervalInMins,
      startTime: this.startTime,
      endTime: this.endTime,
      freeBusy: this.freeBusy,
    };
  }
}
