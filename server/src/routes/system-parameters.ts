/*
 * Answers one GET route with the media addresses the app needs and the id of an exercise group.
 * Nothing is read from the database or from a student; only the public origin of the request
 * shapes the addresses.
 */
import type { FastifyInstance } from 'fastify';
import { CORE_GROUP_ID } from '../db/seed-data/reference';
import { mp4Url, playlistUrl, thumbnailUrl } from '../media/video-refs';
import { publicOrigin } from '../origin';
import { answerOf, integer, string } from './schemas';

/**
 * All members are required through answerOf, so one missing from the handler's object makes
 * serialization fail.
 */
const parametersAnswer = answerOf({
  exercise_group_id: integer,
  video_workout_url: string,
  video_workout_playlist: string,
  thumbnail_workout_url: string,
  video_menu_url: string,
  video_menu_playlist: string,
  thumbnail_menu_url: string,
  video_program_url: string,
  video_playlist_url: string,
  thumbnail_program_url: string,
  data: string,
});

export async function systemParameterRoutes(app: FastifyInstance) {
  app.get(
    '/api/v1/system_parameters',
    { config: { public: true }, schema: { response: { 200: parametersAnswer } } },
    async (request) => {
      const origin = publicOrigin(request);
      // The workout, menu and program entries share the same video and playlist; only their
      // thumbnails differ.
      return {
        exercise_group_id: CORE_GROUP_ID,
        video_workout_url: mp4Url(origin),
        video_workout_playlist: playlistUrl(origin),
        thumbnail_workout_url: thumbnailUrl(origin, 'treino'),
        video_menu_url: mp4Url(origin),
        video_menu_playlist: playlistUrl(origin),
        thumbnail_menu_url: thumbnailUrl(origin, 'cardapio'),
        video_program_url: mp4Url(origin),
        video_playlist_url: playlistUrl(origin),
        thumbnail_program_url: thumbnailUrl(origin, 'programa'),
        data: `${origin}/media/ajuda.html`,
      };
    },
  );
}
