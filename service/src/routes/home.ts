/*
 * Answers the home page's list of projects from the database, in the order set by home_order. One
 * query fetches each project together with its first picture, and the rows are then renamed to the
 * fields of the answer.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { AreaOptions } from '../context.ts';
import { pictureAddress } from './project-pictures.ts';
import { registerMethod } from './register-method.ts';

export const homeRoutes: FastifyPluginAsync<AreaOptions> = async (app, { ctx }) => {
  registerMethod(app, ctx, 'GetHomePageProjects', {
    async read(_input, at) {
      // A project with a null home_order is left out. Equal home_order values fall back to
      // project_id, which keeps the order stable.
      const rows = await ctx.db
        .selectFrom('projects')
        .select(['project_id', 'name', 'masraf_id', 'endowment_id', 'endowment_type_id', 'project_type_id'])
        // The first picture of each project stands for it in the carousel.
        .select((eb) =>
          eb
            .selectFrom('project_images')
            .select('file_name')
            .whereRef('project_images.project_id', '=', 'projects.project_id')
            .orderBy('sort_order')
            .orderBy('image_id')
            .limit(1)
            .as('file_name'),
        )
        .where('home_order', 'is not', null)
        .orderBy('home_order')
        .orderBy('project_id')
        .execute();
      // A project without pictures gets null from the subquery and is sent with an empty Image.
      return rows.map((row) => ({
        ProjectId: row.project_id,
        Project: row.name,
        Image: row.file_name ? pictureAddress(at, row.file_name) : '',
        MasrafId: row.masraf_id,
        EndowmentId: row.endowment_id,
        EndowmentTypeId: row.endowment_type_id,
        ProjectTypeId: row.project_type_id,
      }));
    },
  });
};
