import type { SectionsContext } from './data';
import { LoadingSectionState, SucCompState, SucSectionState } from './states';

// The repository hands back its last good reply after a failure, so a failed reload shows the
// previous list again with a success state; only when there never was one does the load stop on
// the loading state.

export async function getSectionData(ctx: SectionsContext): Promise<void> {
  ctx.publish(new LoadingSectionState());
  const reply = await ctx.quiz.getSections();
  ctx.data.sectionResponse = reply;
  if (!reply) return;
  ctx.data.sections = reply.result;
  ctx.publish(new SucSectionState());
}

export async function getSectionLevData(ctx: SectionsContext, sectionId: string): Promise<void> {
  ctx.data.sectionLevels = [];
  ctx.publish(new LoadingSectionState());
  const reply = await ctx.quiz.getSectionsLevels(sectionId);
  ctx.data.sectionLevelsResponse = reply;
  if (!reply?.levels) return;
  ctx.data.sectionLevels = reply.levels;
  ctx.publish(new SucSectionState());
}

export async function getCompData(ctx: SectionsContext): Promise<void> {
  ctx.publish(new LoadingSectionState());
  const reply = await ctx.quiz.getComp();
  ctx.data.compResponse = reply;
  if (!reply?.result) return;
  ctx.data.competitions = reply.result;
  ctx.publish(new SucCompState());
}

export async function getCompLevelData(ctx: SectionsContext, competitionId: string): Promise<void> {
  ctx.data.compLevels = [];
  ctx.publish(new LoadingSectionState());
  const reply = await ctx.quiz.getLevelComp(competitionId);
  ctx.data.compLevelsResponse = reply;
  if (!reply?.levels) return;
  ctx.data.compLevels = reply.levels;
  ctx.publish(new SucCompState());
}

export async function getChallengeData(ctx: SectionsContext): Promise<void> {
  ctx.publish(new LoadingSectionState());
  const reply = await ctx.quiz.getChallenges();
  ctx.data.challengeResponse = reply;
  if (!reply?.categories) return;
  ctx.data.challengeCategories = reply.categories;
  ctx.publish(new SucCompState());
}
