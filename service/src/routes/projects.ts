/*
 * Answers the app's questions about projects and registers the route that serves their pictures.
 * The two list methods share one path: a base select, narrowed by `filtered`, then run by
 * `listItems`, which fetches the pictures in a second query and shapes the items. The other two
 * look up a single project or fund, answer 404 when there is none, and put the projects inside the
 * record of their fund. Ids and types have passed the digit patterns below before any of this code
 * runs, so `Number` gives a whole number.
 */
import { sql, type SelectQueryBuilder } from 'kysely';
import type { FastifyPluginAsync } from 'fastify';
import { fieldLimits } from '../../../contract/field-limits.ts';
import type { AreaOptions, ServiceContext } from '../context.ts';
import type { Database } from '../db/schema.ts';
import { likeContains } from './fatwa.ts';
import { onServiceOrigin, type OnOrigin } from '../service-origin.ts';
import { pictureAddress, registerProjectPictures } from './project-pictures.ts';
import { registerMethod } from './register-method.ts';

export const ProjectsMessages = {
  ProjectNotFound: 'المشروع المطلوب غير موجود',
  FundNotFound: 'المصرف المطلوب غير موجود',
} as const;

/**
 * Needs at least one digit, so an empty value is refused. Nine digits reach 999,999,999 at most,
 * which stays under the 2,147,483,647 a 32-bit integer column can hold.
 */
const id = { type: 'string', pattern: '^[0-9]{1,9}$' };
/** The app sends 0 for all types, and nothing where the screen had none. */
const projectType = { type: 'string', pattern: '^[0-9]{0,2}$' };
const searchText = { type: 'string', maxLength: fieldLimits.searchText.maxLength };

/**
 * The columns a project query yields. A new column for the answers has to be named here and in the
 * `projects` select further down.
 */
interface ProjectRow {
  project_id: number;
  name: string;
  masraf_id: number;
  endowment_id: number;
  endowment_type_id: number;
  project_type_id: number;
  description: string;
}

/**
 * Loads the pictures of all the given projects with one query and groups them by project. A
 * project without pictures gets no entry in the map, so callers fall back to an empty list.
 */
async function imagesOf(
  ctx: ServiceContext,
  table: 'project_images' | 'condition_project_images',
  projectIds: number[],
): Promise<Map<number, { image_id: number; file_name: string }[]>> {
  const byProject = new Map<number, { image_id: number; file_name: string }[]>();
  // PostgreSQL refuses an empty `in ()` list, so no query is sent when there is nothing to look
  // up.
  if (projectIds.length === 0) return byProject;
  const rows = await ctx.db
    .selectFrom(table)
    .select(['image_id', 'project_id', 'file_name'])
    .where('project_id', 'in', projectIds)
    .orderBy('sort_order')
    .orderBy('image_id')
    .execute();
  // Rows of different projects may be mixed, but pushing them in query order keeps each list
  // sorted. Rows for 101, 201, 101 give 101 two pictures and 201 one.
  for (const row of rows) {
    const list = byProject.get(row.project_id) ?? [];
    list.push(row);
    byProject.set(row.project_id, list);
  }
  return byProject;
}

type ProjectsQuery = SelectQueryBuilder<Database, 'projects', ProjectRow>;

/**
 * Adds the optional conditions to whatever the query already holds. Kysely builders don't change
 * in place, so the result of `where` has to be carried on in `out`.
 */
function filtered(query: ProjectsQuery, type: string | undefined, search: string | undefined): ProjectsQuery {
  // A missing type, an empty one and '0' all become 0, which sets no condition; '2' becomes 2 and
  // keeps that type.
  const typeId = Number(type || 0);
  let out = typeId > 0 ? query.where('project_type_id', '=', typeId) : query;
  const text = (search ?? '').trim();
  // A search of nothing but spaces is trimmed to nothing and leaves the list whole.
  if (text !== '') {
    const pattern = likeContains(text);
    // The two matches form one `or` group, so a fund or type condition already set still applies
    // to both of them.
    out = out.where((eb) =>
      eb.or([
        sql<boolean>`lower(${sql.ref('name')}) like lower(${pattern}) escape '\\'`,
        sql<boolean>`lower(${sql.ref('description')}) like lower(${pattern}) escape '\\'`,
      ]),
    );
  }
  return out;
}

/**
 * The project id settles ties in `sort_order`, so the list comes in the same order each time.
 */
async function listItems(ctx: ServiceContext, at: OnOrigin, query: ProjectsQuery) {
  const rows = await query.orderBy('sort_order').orderBy('project_id').execute();
  const images = await imagesOf(
    ctx,
    'project_images',
    rows.map((r) => r.project_id),
  );
  return rows.map((row) => ({
    ProjectID: row.project_id,
    Project: row.name,
    MasrafID: row.masraf_id,
    Images: (images.get(row.project_id) ?? []).map((image) => ({
      URL: pictureAddress(at, image.file_name),
      ImageId: image.image_id,
    })),
    EndowmentId: row.endowment_id,
    EndowmentTypeId: row.endowment_type_id,
    ProjectTypeId: row.project_type_id,
    Description: row.description,
  }));
}

export const projectsRoutes: FastifyPluginAsync<AreaOptions> = async (app, { ctx }) => {
  await registerProjectPictures(app);

  // The common start of the project queries. Nothing runs until a caller executes what it has
  // built on top.
  const projects = () =>
    ctx.db
      .selectFrom('projects')
      .select([
        'project_id',
        'name',
        'masraf_id',
        'endowment_id',
        'endowment_type_id',
        'project_type_id',
        'description',
      ]);

  registerMethod(app, ctx, 'GetAllProjects', {
    keys: { searchText, projectTypeId: projectType },
    // Uses `read`, which gets the input and the origin but no reply, because a list that finds
    // nothing is still a normal answer.
    read: (input, at) => listItems(ctx, at, filtered(projects(), input.projectTypeId, input.searchText)),
  });

  registerMethod(app, ctx, 'GetProjectForMasraf', {
    keys: { MasrafID: id, projectTypeId: projectType, searchText },
    required: ['MasrafID'],
    read: (input, at) =>
      listItems(
        ctx,
        at,
        filtered(projects().where('masraf_id', '=', Number(input.MasrafID)), input.projectTypeId, input.searchText),
      ),
  });

  registerMethod(app, ctx, 'GetEndowmentsProjectsByProject', {
    keys: { projectId: id },
    required: ['projectId'],
    // A full handler, since an unknown project needs the reply to set 404.
    async handler(input, request, reply) {
      const project = await projects().where('project_id', '=', Number(input.projectId)).executeTakeFirst();
      if (!project) return reply.code(404).send({ Message: ProjectsMessages.ProjectNotFound });
      // Throws when the project's fund has no row: that is a fault in the stored data and ends as
      // a server error, not as a 404.
      const fund = await ctx.db
        .selectFrom('funds')
        .select(['name', 'description'])
        .where('masref_id', '=', project.masraf_id)
        .executeTakeFirstOrThrow();
      // The map holds at most this one project, and the same helper keeps the picture order equal
      // to that of the lists.
      const images = await imagesOf(ctx, 'project_images', [project.project_id]);
      return {
        MasrefId: project.masraf_id,
        MasrefName: fund.name,
        MasrefDescription: fund.description,
        EndowmentsProjects: [
          {
            ProjectId: project.project_id,
            Project: project.name,
            ProjectImages: (images.get(project.project_id) ?? []).map((image) => ({
              ImagePath: pictureAddress(onServiceOrigin(request), image.file_name),
              ImageId: image.image_id,
            })),
            EndowmentId: project.endowment_id,
            EndowmentTypeId: project.endowment_type_id,
            Description: project.description,
          },
        ],
      };
    },
  });

  registerMethod(app, ctx, 'GetConditionProjectsByMasref', {
    keys: { masrefId: id, conditionId: id },
    required: ['masrefId', 'conditionId'],
    // An unknown fund gives 404, while a known fund with no samples for the condition gives 200
    // with an empty ConditionsProjects.
    async handler(input, request, reply) {
      const masrefId = Number(input.masrefId);
      const fund = await ctx.db
        .selectFrom('funds')
        .select(['name', 'description'])
        .where('masref_id', '=', masrefId)
        .executeTakeFirst();
      if (!fund) return reply.code(404).send({ Message: ProjectsMessages.FundNotFound });
      const samples = await ctx.db
        .selectFrom('condition_projects')
        .select(['project_id', 'title', 'summary', 'objectives'])
        .where('masref_id', '=', masrefId)
        .where('condition_id', '=', Number(input.conditionId))
        .orderBy('sort_order')
        .orderBy('project_id')
        .execute();
      // Sample projects have their own picture table, so their ids must not be looked up in
      // `project_images`.
      const images = await imagesOf(
        ctx,
        'condition_project_images',
        samples.map((s) => s.project_id),
      );
      // The sample's title goes out under the name Description.
      return {
        MasrefName: fund.name,
        MasrefDescription: fund.description,
        ConditionsProjects: samples.map((sample) => ({
          ProjectId: sample.project_id,
          Description: sample.title,
          ProjectImages: (images.get(sample.project_id) ?? []).map((image) => ({
            ImagePath: pictureAddress(onServiceOrigin(request), image.file_name),
            ImageId: image.image_id,
          })),
          Summary: sample.summary,
          Objectives: sample.objectives,
        })),
      };
    },
  });
};
