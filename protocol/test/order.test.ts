import { describe, expect, it } from 'vitest';
import * as p from '../src';
import { allRecords, full } from './fixtures';

const user =
  'last_login _id name phone password referral_code email image points gold quizzes_played level ' +
  'active consecutive_days createdAt updatedAt __v';
const question = '_id body options createdAt updatedAt __v answer';

// The members of every record, in the order they are written.
const orders: [string, p.RecordSchema, string][] = [
  ['LoginResponse', p.LoginResponse, 'success message token result'],
  ['LoginResult', p.LoginResult, 'user token'],
  ['User', p.User, `${user} EXP NEXT_EXP_GOAL phone_verified`],
  ['LastLogin', p.LastLogin, 'day month year timeStamp'],
  ['GetUserResponse', p.GetUserResponse, 'success msg user'],
  ['EditProfileResponse', p.EditProfileResponse, 'msg user'],
  ['GetLeaderResponse', p.GetLeaderResponse, 'success message result'],
  ['LeaderResult', p.LeaderResult, 'users'],
  ['Users', p.Users, user],
  ['WalletResponse', p.WalletResponse, 'success message result'],
  ['WaltRes', p.WaltRes, 'user'],
  ['MyRedemptionsResponse', p.MyRedemptionsResponse, 'success result'],
  [
    'RedemptionRequestModel',
    p.RedemptionRequestModel,
    '_id amount points status reason createdAt updatedAt',
  ],
  ['AllNotificationsResponse', p.AllNotificationsResponse, 'success result'],
  ['NotificationModel', p.NotificationModel, '_id title body expireAt createdAt updatedAt __v'],
  ['PlayerNoticesResponse', p.PlayerNoticesResponse, 'success result'],
  ['PlayerNoticeModel', p.PlayerNoticeModel, '_id kind ref status title body createdAt'],
  ['GetSectionResponse', p.GetSectionResponse, 'success result'],
  ['SectionResult', p.SectionResult, '_id category level image createdAt updatedAt __v'],
  ['SectionsLevelsResponse', p.SectionsLevelsResponse, 'success message levels'],
  ['SecLevels', p.SecLevels, '_id number question image createdAt updatedAt __v'],
  ['Questions', p.Questions, question],
  ['Options', p.Options, 'option _id'],
  ['GetCompResponse', p.GetCompResponse, 'success result'],
  ['ResultComp', p.ResultComp, '_id category level image createdAt updatedAt __v'],
  ['GetCompLevResponse', p.GetCompLevResponse, 'success message levels'],
  ['Levels', p.Levels, '_id number image gift min_points createdAt updatedAt __v'],
  ['GetChallengeResponse', p.GetChallengeResponse, 'success categories'],
  ['Categories', p.Categories, '_id image name __v'],
  ['ChallengQuizResponse', p.ChallengQuizResponse, 'success message result'],
  ['ChalResult', p.ChalResult, 'status gift min_points questions'],
  ['ChalQuestions', p.ChalQuestions, question],
  ['WordQuizResponse', p.WordQuizResponse, 'message questions'],
  ['WordQuestions', p.WordQuestions, 'image _id answer answer_def prize __v question'],
  ['MessageReply', p.MessageReply, 'success message'],
  ['OtpReply', p.OtpReply, 'success message id token'],
  ['QuestionsReply', p.QuestionsReply, 'success questions'],
  ['PointsReply', p.PointsReply, 'success EXP points'],
];

describe('member order', () => {
  it('covers every exported record', () => {
    expect(orders.map(([name]) => name).sort()).toEqual(allRecords.map(([name]) => name).sort());
  });

  it.each(orders)('%s is written in table order', (_name, schema, keys) => {
    const json = JSON.stringify(p.encode(schema, full(schema)));
    expect(Object.keys(JSON.parse(json))).toEqual(keys.split(' '));
  });

  it.each(orders)('%s decodes what it writes', (_name, schema) => {
    expect(p.decode(schema, full(schema))).toEqual(full(schema));
  });
});
