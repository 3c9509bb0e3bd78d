/**
 * New-house projects of the demo server: each sales office's one project record, its buildings, units and
 * rooms, the store's customers, the signing progress options and the sales signings. Ids of buildings,
 * units and rooms come from one counter, so the name lookup by id finds one record.
 */
import type { ServerContext } from '../api.js';

export type ProjectRecord = Record<string, unknown> & { id: number; store_id: number };

export interface Building {
  id: number;
  store_id: number;
  title: string;
}

export interface Unit {
  id: number;
  store_id: number;
  build_id: number;
  title: string;
}

export interface Room {
  id: number;
  store_id: number;
  unit_id: number;
  title: string;
  house_size: string;
  balcony: number;
  parking: number;
  carbarn: number;
  storeroom: number;
  /** 10 for sale, 20 sold, 30 reserved */
  status: number;
}

export interface Customer {
  id: number;
  store_id: number;
  name: string;
  mobile?: string;
}

export interface Signing {
  id: number;
  store_id: number;
  store_user_id: number;
  room_id: number;
  customer_id: number;
  title: string;
  money: string;
  step: number;
  sign_time: string;
  create_time: string;
  /** 20 waiting for the manager, 30 confirmed */
  status: number;
  house_snap_address: string;
}

interface ProjectsSeed {
  projects: ProjectRecord[];
  buildings: Building[];
  units: Unit[];
  rooms: Room[];
  customers: Customer[];
  sign_options: { id: number; title: string }[];
  signings: Signing[];
}

export interface ProjectsModel extends ProjectsSeed {
  nextId(): number;
  nextProjectId(): number;
  nextSigningId(): number;
  projectOf(storeId: number): ProjectRecord | undefined;
  /** The room's address as a signing keeps it: project, building, unit and room. */
  roomAddress(room: Room): string;
}

export function projects(ctx: ServerContext): ProjectsModel {
  return ctx.area('projects', () => {
    const seed = ctx.fixture<ProjectsSeed>('projects');
    const data: ProjectsSeed = structuredClone(seed);
    let last = Math.max(
      0,
      ...data.buildings.map((b) => b.id),
      ...data.units.map((u) => u.id),
      ...data.rooms.map((r) => r.id),
    );
    let lastProject = Math.max(0, ...data.projects.map((p) => p.id));
    let lastSigning = Math.max(0, ...data.signings.map((s) => s.id));
    const model: ProjectsModel = {
      ...data,
      nextId: () => ++last,
      nextProjectId: () => ++lastProject,
      nextSigningId: () => ++lastSigning,
      projectOf: (storeId) => model.projects.find((p) => p.store_id === storeId),
      roomAddress(room) {
        const unit = model.units.find((u) => u.id === room.unit_id);
        const building = unit && model.buildings.find((b) => b.id === unit.build_id);
        const project = model.projectOf(room.store_id);
        return `${String(project?.name ?? '')}${building ? `${building.title}栋` : ''}${unit ? `${unit.title}单元` : ''}${room.title}室`;
      },
    };
    return model;
  });
}
